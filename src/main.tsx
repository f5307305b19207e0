import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { QuorviApp } from './app';
import { chooseWriterLock, createAppServices } from './app-services';
import { AppSession } from './app-session';
import { AppSessionRoot } from './app-session-root';
import { requestPersistentStorage } from './platform/file-system/web/opfs-file-system';
import { preloadQuorviFonts } from './theme/app-theme';

async function main(): Promise<void> {
  // The database lives in the origin's storage: ask the browser not to evict it under pressure.
  void requestPersistentStorage();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  // The first screen is drawn with the app's fonts; a font that fails leaves the platform's font in its place.
  await preloadQuorviFonts();
  // The services live as long as this window holds the database; the shell starts once it does.
  const session = new AppSession(chooseWriterLock(), createAppServices);
  void session.start();
  createRoot(container).render(
    <StrictMode>
      <QuorviApp page={<AppSessionRoot session={session} />} />
    </StrictMode>,
  );
}

void main();
