// First, so the fonts and the database's file worker start loading before the rest of the app's code is
// evaluated.
import { earlyStart, fontsReady } from './start-early';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { QuorviApp } from './app';
import { createAppServices } from './app-services';
import { AppSession } from './app-session';
import { AppSessionRoot } from './app-session-root';
import { choosePlatformAdapters } from '../platform/choose-adapters';
import { whenStartSettled } from './start-settled';
import { addLaterFontFaces } from '../theme/fonts';
import { whenIdle } from '../widgets/lazy-component';

/** How long the service worker's registration waits for the load (which gives up on the network after 10 s). */
const serviceWorkerWaitMs = 15_000;

async function main(): Promise<void> {
  const adapters = await choosePlatformAdapters(undefined, undefined, earlyStart);
  // In a browser the database lives in the origin's storage: ask it not to evict that under pressure.
  void adapters.requestPersistentStorage();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  // The services live as long as this window holds the database; the shell starts once it does.
  const session = new AppSession(adapters.writerLock, () => createAppServices(adapters));
  void session.start();
  // The first screen is drawn with the app's fonts (they load meanwhile, beside the database); a font that
  // fails leaves the platform's font in its place.
  await fontsReady;
  createRoot(container).render(
    <StrictMode>
      <QuorviApp page={<AppSessionRoot session={session} />} />
    </StrictMode>,
  );
  // Once the loaded screen is drawn and the browser is idle, so as not to compete with the start: the faces
  // the first screen does not draw (a style sheet of some hundred rules), and the service worker, which keeps
  // the browser build for offline use and hears of new versions (not the phone build's) and fetches every
  // file of the app (over a megabyte) as it installs.
  void whenStartSettled(session, serviceWorkerWaitMs).then(() => {
    whenIdle(() => {
      addLaterFontFaces();
      adapters.appUpdates.register();
    });
  });
}

void main();
