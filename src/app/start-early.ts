// Evaluated before the rest of the app (the entry imports it first), so that what the start-up waits for
// begins while the rest of the code is still being evaluated: the fonts, and in a browser the database's
// file worker with the origin's storage (their first opening costs tens of milliseconds).
import { isNativePlatform } from '../platform/capacitor/native-platform';
import { bootFileWorker, type BootedWorker } from '../platform/file-system/web/opfs-worker-file-system';

export { fontsReady } from '../theme/fonts-ready';

export const fileWorkerBooting: Promise<BootedWorker | undefined> | undefined = isNativePlatform()
  ? undefined
  : bootFileWorker();
// A failed start is the adapter's to report, at its first call; until then it is not an unhandled one.
fileWorkerBooting?.catch(() => undefined);
