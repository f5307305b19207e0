import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { QuorviApp } from './app';
import { preloadQuorviFonts } from './theme/app-theme';

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  // The first screen is drawn with the app's fonts; a font that fails leaves the platform's font in its place.
  await preloadQuorviFonts();
  createRoot(container).render(
    <StrictMode>
      <QuorviApp />
    </StrictMode>,
  );
}

void main();
