import { kvStore } from './platform/kvStore';
import { screens } from './screens';
import { VdAESStorageUtils } from './utils/StorageUtils';

export interface StartState {
  /** A non-empty token is stored. */
  loggedIn: boolean;
  /** The privacy terms were accepted (a stored token counts as accepted). */
  agreed: boolean;
  /** The first screen's code; settles once it has arrived (or failed to). */
  firstScreenLoaded: Promise<unknown>;
}

/**
 * Starts loading the first screen's code (the tab shell's brings its home tab): a screen whose
 * code is still on its way when the root renders would first show nothing, and React then holds
 * its reveal back.
 */
function loadFirstScreen(agreed: boolean, loggedIn: boolean): Promise<unknown> {
  if (!agreed) return screens.ServiceDialogWidget.preload();
  if (!loggedIn) return screens.LoginWidget.preload();
  return screens.MyLayoutBuilder.preload();
}

function start(): StartState {
  const loggedIn = !!VdAESStorageUtils.getString('token');
  const agreed = loggedIn || VdAESStorageUtils.getBool();
  return { loggedIn, agreed, firstScreenLoaded: loadFirstScreen(agreed, loggedIn).catch(() => {}) };
}

/**
 * The store opened and the first screen's code on its way. This module is the entry's first
 * import, so in a browser, where the store is readable at once, the code starts loading while the
 * rest of the start-up code (React above all) is still being evaluated; on a phone the store
 * opens through its plugin first.
 */
const opened = kvStore.open();
export const started: Promise<StartState> = kvStore.isOpen() ? Promise.resolve(start()) : opened.then(start);
