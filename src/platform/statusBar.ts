import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface StatusBarStyle {
  /** "#RRGGBB", or "#00000000" for a transparent bar over the screen. */
  color: string;
  /** Light icons and text, for a dark bar. */
  lightIcons: boolean;
}

/** The app's usual bar: transparent over the screen's own top, with dark icons. */
export const DEFAULT_STATUS_BAR: StatusBarStyle = { color: '#00000000', lightIcons: false };

/**
 * Sets the system status bar's colour and icon brightness. The native plugin has no web part: in
 * the browser the colour goes to the page's theme-color, which is the browser's own bar.
 */
export function setStatusBar(style: StatusBarStyle): void {
  if (Capacitor.isNativePlatform()) {
    void StatusBar.setStyle({ style: style.lightIcons ? Style.Dark : Style.Light }).catch(() => {});
    if (Capacitor.getPlatform() === 'android') {
      void StatusBar.setBackgroundColor({ color: style.color }).catch(() => {});
    }
    return;
  }
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = style.color;
}
