import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { QuorviApp } from './app';
import { createAppServices } from './app-services';
import { requestPersistentStorage } from './platform/file-system/web/opfs-file-system';
import { ShellRoot } from './screens/shell-root';
import { preloadQuorviFonts } from './theme/app-theme';

async function main(): Promise<void> {
  // The database lives in the origin's storage: ask the browser not to evict it under pressure.
  void requestPersistentStorage();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  // The first screen is drawn with the app's fonts; a font that fails leaves the platform's font in its place.
  await preloadQuorviFonts();
  // The services live as long as the program; the shell starts with its first frame.
  const services = createAppServices();
  services.controller.start();
  createRoot(container).render(
    <StrictMode>
      <QuorviApp page={<ShellRoot services={services} />} />
    </StrictMode>,
  );
}

void main();
