import { useRef, useState } from 'react';
import { checkmarkCircle, ellipseOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { Icon } from '../../components/Icon';
import { login } from '../../api/login';
import { getUserInfo } from '../../api/user';
import { useNavigator } from '../../platform/navigator/Navigator';
import { hideLoading, showLoading } from '../../platform/overlays/loading';
import { showToast } from '../../platform/overlays/toast';
import { ForgetPwdPageWidget, MyLayoutBuilder, ReadServicePage } from '../../screens';
import { passwordHash } from '../../utils/passwordHash';
import { isAcceptableServerUrl } from '../../utils/serverUrl';
import { VdAESStorageUtils } from '../../utils/StorageUtils';
import { LOGIN_NO_TOKEN, USER_INFO_FAILED, isUserRecord, loginToken, validatePassword, validatePhone } from './functions';

/** The login screen: phone, password and the ticked consent; success replaces it with the tab shell. */
export default function LoginWidget() {
  const navigator = useNavigator();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [agreed, setAgreed] = useState(false);
  const [errors, setErrors] = useState<{ phone?: string | null; password?: string | null }>({});
  // A second tap starts a new login; answers to the earlier one are then no longer acted on.
  const attempt = useRef(0);

  const doLogin = async () => {
    const found = { phone: validatePhone(phone), password: validatePassword(password) };
    setErrors(found);
    if (found.phone || found.password) return;
    if (!agreed) {
      showToast('请勾选同意服务协议和隐私政策');
      return;
    }
    const current = ++attempt.current;
    showLoading();
    const body = { username: phone, password: passwordHash(password) };
    const answer = await login(body);
    hideLoading();
    if (current !== attempt.current || !answer || answer.code !== 200) return;
    // Code 200 without a usable token is no login: the shell would send every request without one.
    const token = loginToken(answer);
    if (token === null) {
      showToast(LOGIN_NO_TOKEN);
      return;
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
    if (current !== attempt.current) return;
    if (!isUserRecord(info)) {
      // Without a user record the login has not succeeded: no token stays behind to open the shell
      // at the next start.
      void VdAESStorageUtils.remove('token');
      showToast(USER_INFO_FAILED);
      return;
    }
    void VdAESStorageUtils.saveModel('userInfo', info);
    void navigator.pushReplacement(<MyLayoutBuilder />);
  };

  const openDocument = (kind: 1 | 2) => void navigator.push(<ReadServicePage kind={kind} />);

  return (
    <div className="screen login-screen">
      <img className="login-logo" src="assets/images/ic_launcher.png" alt="Corvane" />
      <form
        className="login-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void doLogin();
        }}
      >
        <div className="login-field">
          <div className="login-bar">
            <img src="assets/images/phone.png" alt="" />
            <input type="tel" inputMode="numeric" autoComplete="username" placeholder="请输入手机号" aria-label="手机号" value={phone} onChange={(e) => setPhone(e.target.value)} />
          </div>
          {errors.phone && <div className="field-error">{errors.phone}</div>}
        </div>
        <div className="login-field">
          <div className="login-bar">
            <img src="assets/images/password.png" alt="" />
            <input type={hidden ? 'password' : 'text'} autoComplete="current-password" placeholder="请输入密码" aria-label="密码" value={password} onChange={(e) => setPassword(e.target.value)} />
            <button type="button" className="eye-button" aria-label={hidden ? '显示密码' : '隐藏密码'} onClick={() => setHidden(!hidden)}>
              <Icon icon={hidden ? eyeOffOutline : eyeOutline} />
            </button>
          </div>
          {errors.password && <div className="field-error">{errors.password}</div>}
        </div>
        <button type="submit" className="login-button">
          登录
        </button>
        <button type="button" className="link-button" onClick={() => void navigator.push(<ForgetPwdPageWidget />)}>
          忘记密码？
        </button>
      </form>
      <div className="login-contract">
        <button type="button" className="contract-check" role="checkbox" aria-checked={agreed} aria-label="同意服务协议和隐私政策" onClick={() => setAgreed(!agreed)}>
          <Icon icon={agreed ? checkmarkCircle : ellipseOutline} />
        </button>
        <span>登录即同意</span>
        <a href="#" className="theme-link" onClick={(e) => (e.preventDefault(), openDocument(2))}>
          《服务协议》
        </a>
        <span>和</span>
        <a href="#" className="theme-link" onClick={(e) => (e.preventDefault(), openDocument(1))}>
          《隐私政策》
        </a>
      </div>
    </div>
  );
}
