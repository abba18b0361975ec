import { config } from '../config';
import { Http, type Envelope } from '../utils/http';
import { VdAESStorageUtils } from '../utils/StorageUtils';

export interface LoginData {
  access_token?: string;
  url?: string;
}

/** Logs in on the built-in server, whatever per-user address is stored; drops the old token first. */
export function login(body: { username: string; password: string }) {
  void VdAESStorageUtils.remove('token');
  return Http.getInstance({ baseUrl: config.baseUrl }).post<Envelope<LoginData>>('auth/login', body);
}

/** Ends the login on the current server; the stored user name and password go first. */
export function logout() {
  void VdAESStorageUtils.remove('username');
  void VdAESStorageUtils.remove('password');
  // The app logs out whatever the server answers, so a failed request is not shown.
  return Http.getInstance().delete('auth/logout', { background: true });
}
