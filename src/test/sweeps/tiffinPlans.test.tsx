// The tiffin screen over drawn subscriptions.
import { act } from '@testing-library/react-native';

import { PATHS } from '@/rules';
import { shapesLike } from '@/test/storedShapes';

import { pinned, pressButtons, quietScreens, runsOf, UID } from './sweep';
import { db, mountTiffin, SUBSCRIPTION } from './tiffinSweep';

// Varies the subscriptions themselves, first as the stored state at mount and then as live
// changes, pressing buttons before and after.
quietScreens();

jest.setTimeout(120_000);

const mounts = 8;

// A customer's plans arrive together; each write replaces all of them.
const writePlans = (shapes: readonly unknown[]) =>
  Promise.all(
    shapes.map((shape, i) =>
      db.setDoc(`${PATHS.tiffinSubscriptions}/sub_${i + 1}`, pinned(shape, { userId: UID })),
    ),
  );

it('survives drawn subscriptions, live and with its buttons pressed', async () => {
  // 520 shapes in fives make 104 writes, or 13 per mount: run[0] goes in during setup and the
  // other 12 arrive live. Each write covers sub_1 to sub_5, so none from the previous write
  // remains.
  const writes = runsOf(shapesLike(SUBSCRIPTION, 520, 101), 5);
  for (const run of runsOf(writes, writes.length / mounts)) {
    const view = await mountTiffin(() => writePlans(run[0]));
    await pressButtons(12);
    for (const shapes of run.slice(1)) await act(() => writePlans(shapes));
    await pressButtons(12);
    await view.unmount();
  }
});
