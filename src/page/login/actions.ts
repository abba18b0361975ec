import { login } from '../../api/login';
import { getUserInfo } from '../../api/user';
import { hideLoading, showLoading } from '../../platform/overlays/loading';
import { passwordHash } from '../../utils/passwordHash';
import { isAcceptableServerUrl } from '../../utils/serverUrl';
import { VdAESStorageUtils } from '../../utils/StorageUtils';

/**
 * The login sequence: drop the old token, log in, keep the token, the user name and the per-user
 * address, then fetch and keep the user's record. Resolves whether the user is now logged in; the
 * HTTP client has told the user what failed.
 */
export async function loginSteps(phone: string, password: string): Promise<boolean> {
  void VdAESStorageUtils.remove('token');
  showLoading();
  const body = { username: phone, password: passwordHash(password) };
  const answer = await login(body);
  hideLoading();
  if (!answer || answer.code !== 200) return false;
  const data = answer.data ?? {};
  void VdAESStorageUtils.saveString('token', String(data.access_token ?? ''));
  void VdAESStorageUtils.saveString('username', body.username);
  // The password hash is not kept: nothing reads it back, and it would be a reusable secret.
  if (typeof data.url === 'string' && data.url !== '') {
    if (isAcceptableServerUrl(data.url)) void VdAESStorageUtils.saveString('baseUrl', data.url);
    else console.log('登录返回的服务器地址不是 https 地址，已忽略');
  }
  const info = await getUserInfo();
  if (!info) return false;
  void VdAESStorageUtils.saveModel('userInfo', info);
  return true;
}
