import { createContext, useContext } from 'react';
import type { AppLifecycle } from '../platform/app-lifecycle/types';
import { createWebAppLifecycle } from '../platform/app-lifecycle/web/web-app-lifecycle';

/** The app-lifecycle port for screens; the app root provides the phone's one, the browser's is the default. */
export const AppLifecycleContext = createContext<AppLifecycle>(createWebAppLifecycle());

export function useAppLifecycle(): AppLifecycle {
  return useContext(AppLifecycleContext);
}
