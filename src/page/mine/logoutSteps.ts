import { logout } from '../../api/login';
import { EventBus } from '../../utils/EventBus';
import { clearStoreKeepingConsent, VdAESStorageUtils } from '../../utils/StorageUtils';

/**
 * Ends the login: tells the server (with the token still stored), then, whatever the answer and
 * also without one, empties the store, keeps the consent and lets the tab shell return to the
 * login screen. It runs to the end even when the screen that started it is gone.
 */
export async function logoutSteps(): Promise<void> {
  // The stored user name and password go before the server is told.
  void VdAESStorageUtils.remove('username');
  void VdAESStorageUtils.remove('password');
  await logout();
  void clearStoreKeepingConsent();
  EventBus().commit('Logout');
}
