import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Opens links in other apps: the dialer, the browser, the app market, navigation apps. */
export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** The phone's own answer and opening, through the app launcher plugin. */
const nativeLauncher: Launcher = {
  canOpen: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
  async open(url) {
    await AppLauncher.openUrl({ url });
  },
};

/**
 * What the browser build records of the links it was asked about and opened, and the answers it
 * gives for schemes of other apps (which a browser cannot open; tests set them by scheme).
 */
export interface WebLauncherLog {
  asked: string[];
  opened: string[];
  answers: Record<string, boolean>;
}

declare global {
  interface Window {
    corvaneLauncher?: WebLauncherLog;
  }
}

const webSchemes = /^(tel|https?|mailto):/i;

function webLog(): WebLauncherLog {
  const log = (globalThis as { corvaneLauncher?: WebLauncherLog }).corvaneLauncher ?? { asked: [], opened: [], answers: {} };
  log.asked ??= [];
  log.opened ??= [];
  log.answers ??= {};
  (globalThis as { corvaneLauncher?: WebLauncherLog }).corvaneLauncher = log;
  return log;
}

const schemeOf = (url: string) => url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();

/** The browser: web, mail and phone links open in the browser; other apps' links are only recorded. */
const webLauncher: Launcher = {
  async canOpen(url) {
    const log = webLog();
    log.asked.push(url);
    const answer = log.answers[schemeOf(url)];
    return answer ?? webSchemes.test(url);
  },
  async open(url) {
    webLog().opened.push(url);
    if (!webSchemes.test(url) || typeof document === 'undefined') return;
    const a = document.createElement('a');
    a.href = url;
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
    a.click();
  },
};

let current: Launcher = Capacitor.isNativePlatform() ? nativeLauncher : webLauncher;

/** The launcher of this build: the app launcher plugin on phones, the recording one in the browser. */
export const launcher = {
  canOpen: (url: string) => current.canOpen(url),
  open: (url: string) => current.open(url),
  use(next: Launcher): void {
    current = next;
  },
};
