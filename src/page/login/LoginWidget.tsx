/*
 * Collects a phone number, a password and consent, and opens the shell once the login steps
 * succeed. Submitting the form runs doLogin, which checks the fields, then the consent, and only
 * then hands the values to loginSteps, where the requests, the storage and the failure messages
 * live. All state is local to the screen, and the field errors are replaced on each submit. The
 * links to the two documents and the forgotten-password button open other screens without touching
 * that state.
 */
import { useState, type ReactElement } from 'react';
import { checkmarkCircle, ellipseOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { openScreen } from '../../platform/navigator/navigator';
import { Icon } from '../../components/Icon';
import { showToast } from '../../platform/overlays/toast';
import { loginSteps } from './actions';
import { validatePassword, validatePhone } from './functions';

/** The login screen: phone, password and the ticked consent; success replaces it with the tab shell. */
export default function LoginWidget(): ReactElement {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [agreed, setAgreed] = useState(false);
  // Empty until the first submit; afterwards null marks a field that passed, and a text is shown
  // under its field.
  const [errors, setErrors] = useState<{ phone?: string | null; password?: string | null }>({});

  const doLogin = async () => {
    // Light checks only: a phone such as "1" passes because it begins with a digit, and any
    // non-empty password passes. The server decides the rest.
    const found = { phone: validatePhone(phone), password: validatePassword(password) };
    // Set before the early return, so that a corrected field loses its old message even when the
    // other one still fails.
    setErrors(found);
    if (found.phone || found.password) return;
    // Asked after the field checks, so a user with a wrong field sees that message first and the
    // consent toast on a later submit.
    if (!agreed) {
      showToast('请勾选同意服务协议和隐私政策');
      return;
    }
    // False covers failures and overtaken attempts alike. When the button is tapped twice, the
    // earlier attempt still waiting for an answer resolves false, so it does not open a second
    // shell.
    if (!(await loginSteps(phone, password))) return;
    void openScreen('MyLayoutBuilder', {}, { replace: true });
  };

  // Kind 1 is used by the privacy policy link and kind 2 by the service agreement link below.
  const openDocument = (kind: 1 | 2) => void openScreen('ReadServicePage', { kind });

  return (
    <div className="screen login-screen">
      <img className="login-logo" src="assets/images/ic_launcher.png" alt="Corvane" />
      <form
        className="login-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed values.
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
        <button type="button" className="link-button" onClick={() => void openScreen('ForgetPwdPageWidget', {})}>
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
