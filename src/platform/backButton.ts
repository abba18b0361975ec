import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** A back handler returns true when it dealt with the press; lower priorities are not asked then. */
type BackHandler = () => boolean;

const handlers: { priority: number; handler: BackHandler }[] = [];

/** Registers a handler for the hardware back button; higher priorities are asked first. */
export function addBackHandler(priority: number, handler: BackHandler): () => void {
  const entry = { priority, handler };
  handlers.push(entry);
  handlers.sort((a, b) => b.priority - a.priority);
  return () => {
    const at = handlers.indexOf(entry);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/** Runs the back press through the handlers, as the hardware button does. */
export function pressBack(): void {
  for (const { handler } of [...handlers]) {
    if (handler()) return;
  }
}

let installed = false;

/**
 * Connects the platform's back gestures: the hardware button on phones; the browser's back
 * navigation and the Escape key on the web (one history entry is kept armed so that "back"
 * reaches the app instead of leaving the page).
 */
export function installBackButton(): void {
  if (installed) return;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => pressBack());
    return;
  }
  const arm = () => history.pushState({ corvaneBack: true }, '');
  arm();
  window.addEventListener('popstate', () => {
    arm();
    pressBack();
  });
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') pressBack();
  });
}
