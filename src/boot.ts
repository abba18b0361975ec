import { screens } from './screens';
import { openStore, VdAESStorageUtils } from './utils/StorageUtils';

export interface StartState {
  /** A non-empty token is stored. */
  loggedIn: boolean;
  /** The privacy terms were accepted (a stored token counts as accepted). */
  agreed: boolean;
  /** The first screen's code; settles once it has arrived (or failed to). */
  firstScreenLoaded: Promise<unknown>;
}

const FIRST_SCREENS = { consent: screens.ServiceDialogWidget, login: screens.LoginWidget, shell: screens.MyLayoutBuilder };

/**
 * Starts loading the first screen's code (the tab shell's brings its home tab): a screen whose
 * code is still on its way when the root renders would first show nothing, and React then holds
 * its reveal back.
 */
function loadFirstScreen(agreed: boolean, loggedIn: boolean): Promise<unknown> {
  return FIRST_SCREENS[!agreed ? 'consent' : loggedIn ? 'shell' : 'login'].preload();
}

/**
 * In a browser the page's inline script has already guessed the first screen from what storage
 * holds, by the stored names, and marked the page with it. Its code starts loading now, while the
 * settings are being decrypted; should the settings say otherwise, the right screen loads then.
 */
function loadGuessedFirstScreen(): void {
  const guess = typeof document === 'undefined' ? undefined : document.documentElement.dataset.firstScreen;
  if (guess && Object.hasOwn(FIRST_SCREENS, guess)) FIRST_SCREENS[guess as keyof typeof FIRST_SCREENS].preload().catch(() => {});
}

function start(): StartState {
  const loggedIn = !!VdAESStorageUtils.getString('token');
  const agreed = loggedIn || VdAESStorageUtils.getBool();
  return { loggedIn, agreed, firstScreenLoaded: loadFirstScreen(agreed, loggedIn).catch(() => {}) };
}

/**
 * The store opened and the first screen's code on its way. This module is the entry's first
 * import, so the settings are read (by the platform's cipher, off the main thread) while the rest
 * of the start-up code, React above all, is still being evaluated.
 */
loadGuessedFirstScreen();
export const started: Promise<StartState> = openStore().then(start);
