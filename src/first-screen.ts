// When the app's first screen is drawn. Drawing it in the loading state first, and again a moment later with
// the loaded list, costs the start a whole extra drawing of the shell while the load's file calls wait for
// the page's thread; so the first drawing waits for the load, for as long as a quick one takes. A slow load
// (a large database, a slow device) shows the loading state once the wait is over, as before.
import type { AppSession, SessionServices } from './app-session';

/** How long the first drawing waits for the load before it shows the loading state instead. */
export const firstScreenWaitMs = 300;

export interface LoadingServices extends SessionServices {
  readonly controller: SessionServices['controller'] & {
    subscribe(listener: () => void): () => void;
    getSnapshot(): { readonly isLoading: boolean };
  };
}

/** Resolves once the session knows where the app runs and, if it runs here, its shell has loaded; or once
 * `waitMs` have passed, whichever comes first. Never rejects. */
export function whenFirstScreenReady<S extends LoadingServices>(
  session: AppSession<S>,
  waitMs: number = firstScreenWaitMs,
): Promise<void> {
  return new Promise<void>((resolve) => {
    const stops: (() => void)[] = [];
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      for (const stop of stops) stop();
      resolve();
    };
    const timer = setTimeout(finish, waitMs);
    stops.push(() => {
      clearTimeout(timer);
    });
    let watchedController: LoadingServices['controller'] | undefined;
    const check = () => {
      const state = session.getSnapshot();
      if (state.kind === 'starting') return;
      if (state.kind === 'elsewhere') {
        finish();
        return;
      }
      const controller = state.services.controller;
      if (!controller.getSnapshot().isLoading) {
        finish();
        return;
      }
      if (watchedController !== controller) {
        watchedController = controller;
        stops.push(controller.subscribe(check));
      }
    };
    stops.push(session.subscribe(check));
    check();
  });
}
