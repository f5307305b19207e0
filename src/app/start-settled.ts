// When the start has settled: what waits for the start to be over (the service worker's install, which
// fetches every file of the app) begins then, so as not to compete with it.
import type { AppSession, SessionServices } from './app-session';

export interface LoadingServices extends SessionServices {
  readonly controller: SessionServices['controller'] & {
    subscribe(listener: () => void): () => void;
    getSnapshot(): { readonly isLoading: boolean };
  };
}

/** Resolves once the session knows where the app runs and, if it runs here, its shell has loaded; or once
 * `waitMs` have passed, whichever comes first. Never rejects. */
export function whenStartSettled<S extends LoadingServices>(
  session: AppSession<S>,
  waitMs: number,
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
