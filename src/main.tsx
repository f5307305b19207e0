import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { QuorviApp } from './app';
import { createAppServices } from './app-services';
import { ShellRoot } from './screens/shell-root';

function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  // Services live as long as the program; the shell starts before the first frame.
  const services = createAppServices();
  services.controller.start();
  createRoot(container).render(
    <StrictMode>
      <QuorviApp page={<ShellRoot services={services} />} />
    </StrictMode>,
  );
}

main();
