import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from '../types';
import { createWebAppLifecycle } from '../web/web-app-lifecycle';
import { createCapacitorAppLifecycle } from './capacitor-app-lifecycle';

/** The lifecycle of the platform the app runs on: the App plugin in the phone build, page visibility elsewhere. */
export function platformAppLifecycle(): AppLifecycle {
  return Capacitor.isNativePlatform() ? createCapacitorAppLifecycle() : createWebAppLifecycle();
}
