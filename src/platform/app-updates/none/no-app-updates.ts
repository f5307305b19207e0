import type { AppUpdatesPort } from '../types';

/** Where the app has no updates of its own to offer: the phone build (its store updates it) and the
 * development server (which serves the sources as they change). */
export const noAppUpdates: AppUpdatesPort = {
  register: () => undefined,
  onUpdateReady: () => () => undefined,
  applyUpdate: () => Promise.resolve(),
};
