import { login } from '../../api/login';
import { getUserInfo } from '../../api/user';
import { hideLoading, showLoading } from '../../platform/overlays/loading';
import { passwordHash } from '../../utils/passwordHash';
import { isAcceptableServerUrl } from '../../utils/serverUrl';
import { showToast } from '../../platform/overlays/toast';
import { VdAESStorageUtils } from '../../utils/StorageUtils';
import { LOGIN_NO_TOKEN, USER_INFO_FAILED, isUserRecord, loginToken } from './functions';

/** The newest login; a repeated tap starts another, and the earlier one's answers are dropped. */
let latestAttempt = 0;

/**
 * The login sequence: drop the old token, log in, keep the token, the user name and the per-user
 * address, then fetch and keep the user's record. Resolves whether the user is now logged in; the
 * HTTP client, or this sequence where the answer is unusable, has told the user what failed.
 */
export async function loginSteps(phone: string, password: string): Promise<boolean> {
  const attempt = ++latestAttempt;
  void VdAESStorageUtils.remove('token');
  showLoading();
  const body = { username: phone, password: passwordHash(password) };
  const answer = await login(body);
  hideLoading();
  if (attempt !== latestAttempt || !answer || answer.code !== 200) return false;
  // Code 200 without a usable token is no login: the shell would send every request without one.
  const token = loginToken(answer);
  if (token === null) {
    showToast(LOGIN_NO_TOKEN);
    return false;
  }
  const data = answer.data ?? {};
  void VdAESStorageUtils.saveString('token', token);
  void VdAESStorageUtils.saveString('username', body.username);
  // The password hash is not kept: nothing reads it back, and it would be a reusable secret.
  if (typeof data.url === 'string' && data.url !== '') {
    if (isAcceptableServerUrl(data.url)) void VdAESStorageUtils.saveString('baseUrl', data.url);
    else console.log('登录返回的服务器地址不是 https 地址，已忽略');
  }
  const info = await getUserInfo();
  if (attempt !== latestAttempt) return false;
  if (!isUserRecord(info)) {
    // Without a user record the login has not succeeded: no token stays behind to open the shell
    // at the next start.
    void VdAESStorageUtils.remove('token');
    showToast(USER_INFO_FAILED);
    return false;
  }
  void VdAESStorageUtils.saveModel('userInfo', info);
  return true;
}
