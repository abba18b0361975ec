import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';

/**
 * The screen facilities of the full-screen video: orientation, the Android system bars and the
 * screen brightness. On a phone they are the plugins; in the browser, where none of them exists,
 * each records what was asked on the document element (`data-orientation`, `data-system-bars`,
 * `data-brightness`) and brightness dims the page with a veil, so the effect can be seen and checked.
 */

const record = (name: string, value: string) => document.documentElement.setAttribute(`data-${name}`, value);

export const screenOrientation = {
  /** Landscape on either side, turning with the device. */
  async landscape(): Promise<void> {
    record('orientation', 'landscape');
    await ScreenOrientation.lock({ orientation: 'landscape' }).catch(() => {
      // Browsers lock only in their own full-screen mode; the request stays recorded.
    });
  },
  /** Portrait, as the app runs everywhere else. */
  async portrait(): Promise<void> {
    record('orientation', 'portrait');
    await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {});
  },
};

/** Android's status and navigation bars, hidden while a video fills the screen. */
export const systemBars = {
  async hide(): Promise<void> {
    record('system-bars', 'hidden');
    if (Capacitor.isNativePlatform()) await StatusBar.hide().catch(() => {});
  },
  async show(): Promise<void> {
    record('system-bars', 'shown');
    if (Capacitor.isNativePlatform()) await StatusBar.show().catch(() => {});
  },
};

/** A level from 0 to 1, or null for anything else (a failed or unset reading). */
const level = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1 ? value : null);

let pageBrightness = 1;
let veil: HTMLDivElement | null = null;

function dimPage(value: number): void {
  if (!veil) {
    veil = document.createElement('div');
    veil.setAttribute('aria-hidden', 'true');
    veil.style.cssText = 'position:fixed;inset:0;background:#000;pointer-events:none;z-index:2147483647';
    document.body.append(veil);
  }
  // Never quite black: the page stays readable at the lowest level, as a phone screen does.
  veil.style.opacity = String((1 - value) * 0.85);
}

export const screenBrightness = {
  /** The current level from 0 to 1; null when it cannot be read (Android before the app set one). */
  async get(): Promise<number | null> {
    if (!Capacitor.isNativePlatform()) return pageBrightness;
    try {
      return level((await ScreenBrightness.getBrightness()).brightness);
    } catch {
      return null;
    }
  },
  async set(value: number): Promise<void> {
    const held = Math.min(1, Math.max(0, value));
    record('brightness', held.toFixed(2));
    if (!Capacitor.isNativePlatform()) {
      pageBrightness = held;
      dimPage(held);
      return;
    }
    await ScreenBrightness.setBrightness({ brightness: held }).catch(() => {});
  },
};
