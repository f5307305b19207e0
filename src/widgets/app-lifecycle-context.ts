import { createContext, useContext } from 'react';
import type { AppLifecycle } from '../platform/app-lifecycle/types';

/** The app-lifecycle port for screens; the app root provides the platform's one. */
export const AppLifecycleContext = createContext<AppLifecycle | null>(null);

export function useAppLifecycle(): AppLifecycle {
  const lifecycle = useContext(AppLifecycleContext);
  if (!lifecycle) throw new Error('useAppLifecycle needs an AppLifecycleContext provider (the app root).');
  return lifecycle;
}
