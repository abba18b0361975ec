/*
 * Lets a user set a new password with a code sent to the phone. The screen runs two separate
 * actions: requesting a code, which starts a 60-second countdown, and submitting the form, which
 * checks all fields, sends the hashed password and leaves the screen on success. The countdown
 * lives in state for the button's label, while its interval and the mounted flag live in refs that
 * callbacks can read after later renders. Both actions read the mounted flag after their request,
 * because the user may have left by then.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { lockClosedOutline, phonePortraitOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { forgetReset, sendCode } from '../../api/user';
import { UnderlineField } from '../../components/UnderlineField';
import { useNavigator } from '../../platform/navigator/Navigator';
import { showCenterToast } from '../../platform/overlays/toast';
import { passwordHash } from '../../utils/passwordHash';
import { ThemeUtil } from '../../utils/Theme';
import { usePending } from '../../utils/usePending';
import { validateRecovery } from './functions';
import './forgetPwdPageWidget.css';

/** Seconds before another code may be asked for. */
const RESEND_SECONDS = 60;

/**
 * Derived from the validator, so the keys always match its result; Partial allows the empty object
 * used before the first submit.
 */
type Errors = Partial<ReturnType<typeof validateRecovery>>;

/** Sets a new password with a code sent to the phone, for a user who cannot log in. */
export default function ForgetPwdPageWidget(): ReactElement {
  const navigator = useNavigator();
  // Only chooses the label of the send button: once a countdown has started, it offers to send
  // again.
  const [firstSend, setFirstSend] = useState(true);
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [code, setCode] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  // 0: a code may be asked for; n > 0: seconds left before the next request.
  const [countdown, setCountdown] = useState(0);
  // Two separate pending flags, so a code request in progress does not disable the submit button,
  // nor a reset the send button.
  const [requesting, runRequest] = usePending();
  const [resetting, runReset] = usePending();
  const _resendCodeTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each effect run: React's StrictMode runs cleanup and effect once more on the
    // same refs in development, and the flag would otherwise stay false and silence every answer.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // An interval outlives its component unless cleared, and would go on setting state every
      // second.
      if (_resendCodeTimer.current !== null) clearInterval(_resendCodeTimer.current);
    };
  }, []);

  const activeCounter = () => {
    setFirstSend(false);
    // Keeps at most one interval alive; two would both write the countdown and make it jump.
    if (_resendCodeTimer.current !== null) clearInterval(_resendCodeTimer.current);
    let tick = 0;
    _resendCodeTimer.current = setInterval(() => {
      tick += 1;
      // Counted from a local tick rather than the countdown state, whose value in this closure is
      // the one from the render that started it. Tick 1 gives 59, tick 59 gives 1, and tick 60
      // gives 0 and ends the interval.
      const left = RESEND_SECONDS - tick;
      if (left > 0) {
        setCountdown(left);
      } else {
        setCountdown(0);
        clearInterval(_resendCodeTimer.current!);
        _resendCodeTimer.current = null;
      }
    }, 1000);
  };

  const _sendCode = () =>
    runRequest(async () => {
      if (countdown > 0) return;
      // Stops before the countdown begins, so the user can fill in the number and ask again at
      // once.
      if (mobile === '') {
        showCenterToast('请输入手机号');
        return;
      }
      // Shows "60s" straight away; the interval's first update comes a second later.
      setCountdown(RESEND_SECONDS);
      activeCounter();
      // The countdown runs whatever the answer.
      const answer = await sendCode({ mobile });
      if (mounted.current && answer?.code === 200) showCenterToast('发送成功');
    });

  const _resetPwd = () =>
    runReset(async () => {
      const found = validateRecovery({ mobile, password, repeat, code });
      setErrors(found);
      // All four checks run first, so the user sees every wrong field at once and nothing is sent
      // while one fails.
      if (found.mobile || found.password || found.repeat || found.code) return;
      // The new password is hashed as typed; only the checks look at the trimmed text.
      const answer = await forgetReset({ mobile, password: passwordHash(password), code });
      // With any other answer the form stays open with what was typed. The mounted check also
      // keeps pop() from closing a different screen after the user has already gone back.
      if (!mounted.current || answer?.code !== 200) return;
      showCenterToast('设置成功');
      navigator.pop();
    });

  // A running countdown wins over both texts, so "59s" is shown even after the first send.
  const sendLabel = countdown > 0 ? `${countdown}s` : firstSend ? '发送验证码' : '重新发送';

  return (
    <div className="screen forget-pwd-screen">
      {ThemeUtil.nomalAppBar('忘记密码')}
      <div className="screen-body">
        <form
          className="forget-pwd-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void _resetPwd();
          }}
        >
          <UnderlineField icon={phonePortraitOutline} type="tel" inputMode="tel" hint="请输入手机号" autoComplete="username" value={mobile} onChange={setMobile} error={errors.mobile} />
          <UnderlineField icon={lockClosedOutline} type="password" hint="请输入6-16位的密码" autoComplete="new-password" value={password} onChange={setPassword} error={errors.password} />
          <UnderlineField icon={lockClosedOutline} type="password" hint="请再次输入密码" autoComplete="new-password" value={repeat} onChange={setRepeat} error={errors.repeat} />
          <UnderlineField
            icon={shieldCheckmarkOutline}
            hint="请输入验证码"
            autoComplete="one-time-code"
            small
            value={code}
            onChange={setCode}
            error={errors.code}
            trailing={
              <button type="button" className="forget-pwd-send" disabled={countdown > 0 || requesting} onClick={() => void _sendCode()}>
                {sendLabel}
              </button>
            }
          />
          <button type="submit" className="form-submit" disabled={resetting}>
            确定
          </button>
        </form>
      </div>
    </div>
  );
}
