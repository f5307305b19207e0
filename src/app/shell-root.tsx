import type { AppServices } from './app-services';
import { AppLifecycleContext } from '../widgets/app-lifecycle-context';
import { OverlayHost } from '../widgets/overlay-host';
import { AppShell } from '../screens/app-shell';

/** The shell's view inside the overlay host that draws its pages, sheets, dialogs and snack bars. */
export function ShellRoot({ services }: { services: AppServices }) {
  return (
    <AppLifecycleContext.Provider value={services.lifecycle}>
      <OverlayHost store={services.overlay}>
        <AppShell
          controller={services.controller}
          clipboard={services.clipboard}
          feedbackEmail={services.feedbackEmail}
        />
      </OverlayHost>
    </AppLifecycleContext.Provider>
  );
}
