// Evaluated before the rest of the app (the entry imports it first), so that what the start-up waits for
// begins while the rest of the code is still being evaluated: the fonts (first, before the adapters' code is
// evaluated), and in a browser the database's file worker (the adapter chooser decides which).
export { fontsReady } from '../theme/fonts-ready';

import { beginEarlyStart } from '../platform/choose-adapters';

export const earlyStart = beginEarlyStart();
