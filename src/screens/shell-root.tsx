import { useEffect, useState, useSyncExternalStore } from 'react';
import type { AppServices } from '../app-services';
import { AppLifecycleContext } from '../widgets/app-lifecycle-context';
import { OverlayHost } from '../widgets/overlay-host';
import { AppShell } from './app-shell';

/** How long a start-up's load may take before its loading state is drawn. */
export const loadingStateDelayMs = 150;

/**
 * Whether the loading state is worth drawing yet: not in the first moments of a load, which mostly ends
 * within them. Drawing it then would only flash it, and its drawing would hold up the load's own work on
 * the page's one thread; the page's background shows meanwhile.
 */
export function useLoadingStateDue(isLoading: boolean): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (!isLoading || due) return undefined;
    const timer = setTimeout(() => {
      setDue(true);
    }, loadingStateDelayMs);
    return () => {
      clearTimeout(timer);
    };
  }, [isLoading, due]);
  return due;
}

/** The shell's view inside the overlay host that draws its pages, sheets, dialogs and snack bars. */
export function ShellRoot({ services }: { services: AppServices }) {
  const { controller } = services;
  const isLoading = useSyncExternalStore(controller.subscribe, () => controller.getSnapshot().isLoading);
  const loadingStateDue = useLoadingStateDue(isLoading);
  if (isLoading && !loadingStateDue) return null;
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
