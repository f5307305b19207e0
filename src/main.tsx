import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { QuorviApp } from './app';
import { requestPersistentStorage } from './platform/file-system/web/opfs-file-system';

function main(): void {
  // The database lives in the origin's storage: ask the browser not to evict it under pressure.
  void requestPersistentStorage();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  createRoot(container).render(
    <StrictMode>
      <QuorviApp />
    </StrictMode>,
  );
}

main();
