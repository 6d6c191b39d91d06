// The tiffin screen over drawn attendance, plans and settings under a running plan.
import { PATHS } from '@/rules';
import { shapesLike } from '@/test/storedShapes';

import { SETTINGS } from './soundDocs';
import { pinned, pressButtons, quietScreens, runsOf, UID } from './sweep';
import { ATTENDANCE, db, mountTiffin, PLAN, SUB, SUBSCRIPTION } from './tiffinSweep';

// Keeps one well-formed subscription fixed and varies what surrounds it: attendance, plans on
// offer and settings. Each of the 8 mounts writes its whole share in setup, presses buttons and
// unmounts, with no live writes in between.
quietScreens();

jest.setTimeout(120_000);

const mounts = 8;

it('survives drawn attendance, plans and settings under a running plan', async () => {
  // 1000 shapes over 8 mounts give 125 attendance days and 125 plans each, against a single
  // settings document.
  const attendance = runsOf(shapesLike(ATTENDANCE, 1000, 102), 1000 / mounts);
  const plans = runsOf(shapesLike(PLAN, 1000, 103), 1000 / mounts);
  const settings = shapesLike(SETTINGS, mounts, 104);
  for (let m = 0; m < mounts; m += 1) {
    const view = await mountTiffin(async () => {
      await db.setDoc(`${PATHS.tiffinSubscriptions}/${SUB}`, SUBSCRIPTION);
      await db.setDoc(PATHS.settings, pinned(settings[m], {}));
      await Promise.all([
        ...attendance[m].map((shape, i) =>
          db.setDoc(
            `${PATHS.tiffinAttendance}/a${i}`,
            pinned(shape, { userId: UID, subscriptionId: SUB }),
          ),
        ),
        ...plans[m].map((shape, i) =>
          db.setDoc(`${PATHS.tiffinPlans}/p${i}`, pinned(shape, { isActive: true })),
        ),
      ]);
    });
    await pressButtons(16);
    await view.unmount();
  }
});
