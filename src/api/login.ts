import { config } from '../config';
import { Http, type Envelope } from '../utils/http';

export interface LoginData {
  access_token?: string;
  url?: string;
}

/** Logs in on the built-in server, whatever per-user address is stored. */
export function login(body: { username: string; password: string }) {
  return Http.getInstance({ baseUrl: config.baseUrl }).post<Envelope<LoginData>>('auth/login', body);
}

/** Ends the login on the current server. */
export function logout() {
  // The app logs out whatever the server answers, so a failed request is not shown.
  return Http.getInstance().delete('auth/logout', { background: true });
}
