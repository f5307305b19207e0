import { useSyncExternalStore } from 'react';
import type { AppServices } from './app-services';
import type { AppSession } from './app-session';
import { lazyComponent } from '../widgets/lazy-component';
import { ShellRoot } from './shell-root';

// Only a second window shows the notice: its code is fetched then, not with every start.
const OtherWindowNotice = lazyComponent(() =>
  import('./other-window-notice').then((module) => module.OtherWindowNotice),
).Component;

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
