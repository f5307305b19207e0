// Evaluated before the rest of the app (the entry imports it first), so that what the start-up waits for
// begins while the rest of the code is still being evaluated: the fonts, and in a browser the database's
// file worker (the adapter chooser decides which).
import { beginEarlyStart } from '../platform/choose-adapters';

export { fontsReady } from '../theme/fonts-ready';

export const earlyStart = beginEarlyStart();
