import { useSyncExternalStore } from 'react';
import type { AppServices } from './app-services';
import type { AppSession } from './app-session';
import { OtherWindowNotice } from './other-window-notice';
import { ShellRoot } from './shell-root';

/** The app in this window, or the notice while another window holds the database. */
export function AppSessionRoot({ session }: { session: AppSession<AppServices> }) {
  const state = useSyncExternalStore(session.subscribe, session.getSnapshot);
  if (state.kind === 'running') return <ShellRoot key="running" services={state.services} />;
  if (state.kind === 'elsewhere') {
    return (
      <OtherWindowNotice
        takingOver={state.takingOver}
        waitingLong={state.waitingLong === true}
        onUseHere={() => {
          void session.takeOver();
        }}
      />
    );
  }
  // The lock answers within a frame or two; the page background shows meanwhile.
  return null;
}
