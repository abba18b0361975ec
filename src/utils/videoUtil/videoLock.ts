import { createStore } from '../../platform/store';

/**
 * The full-screen lock, one for the whole app. Only the lock icon changes it; it is never reset,
 * so a full-screen page closed while locked leaves the next one locked until the icon is tapped.
 */
export const videoLock = createStore(false);
