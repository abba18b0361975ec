import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { createStore } from './store';

/** True once the app was asked to close; the web has no process to end, so the root shows nothing. */
export const appClosed = createStore(false);

/** Closes the app, as the system navigator's pop does. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  appClosed.set(true);
}

/** Calls back when the app goes to the background. */
export function onAppPaused(callback: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) callback();
    });
    return () => void handle.then((h) => h.remove());
  }
  const listener = () => {
    if (document.visibilityState === 'hidden') callback();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
