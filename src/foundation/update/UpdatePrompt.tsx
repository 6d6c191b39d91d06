import { lazyComponent } from '@/foundation/ui/lazySheet';

import { APP_KEY } from './release';
import { useAppUpdate } from './useAppUpdate';

type Sheet = typeof import('./UpdateSheet');

const UpdateSheet = lazyComponent(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once there is one
  () => (require('./UpdateSheet') as Sheet).UpdateSheet,
);

/**
 * Offers a newer build: a sheet that can wait a day, or a full screen while it is required. The
 * sheet's modules load only once there is one to show, so the app's start carries the check only.
 */
export function UpdatePrompt() {
  const { state, later, updateNow } = useAppUpdate(APP_KEY);
  if (state.kind === 'none') return null;
  return <UpdateSheet state={state} later={later} updateNow={updateNow} />;
}
