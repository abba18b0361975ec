/*
 * Takes the old password, the new one and its repetition, checks them locally, and sends only
 * hashes of the old and new ones to the server. The local checks come first, so a form with an
 * error causes no request. On code 200 the user is told of the success and logoutSteps ends the
 * login. The whole run sits inside runOnce, whose pending flag disables the button.
 */
import { useState, type ReactElement } from 'react';
import { lockClosedOutline } from 'ionicons/icons';
import { updatePwd } from '../../api/user';
import { UnderlineField } from '../../components/UnderlineField';
import { showCenterToast } from '../../platform/overlays/toast';
import { passwordHash } from '../../utils/passwordHash';
import { ThemeUtil } from '../../utils/Theme';
import { usePending } from '../../utils/usePending';
import { validatePasswordChange } from './functions';
import { logoutSteps } from './logoutSteps';
import './UpdatePwdPage.css';

/**
 * Derived from the validator, so a field added to its result shows up here as well: an error text,
 * or null where the field passes.
 */
type Errors = ReturnType<typeof validatePasswordChange>;

/** Changes the password on the server; a changed password ends the login. */
export default function UpdatePwdPage(): ReactElement {
  const [oldPassword, setOldPassword] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Partial allows the start value {}: no field shows an error before the first submit.
  const [errors, setErrors] = useState<Partial<Errors>>({});
  const [sending, runOnce] = usePending();

  const _updatePwd = () =>
    runOnce(async () => {
      const found = validatePasswordChange({ oldPassword, password, confirm });
      // Stored before the early return, and also when everything passes, so messages from an
      // earlier attempt disappear once their fields are right.
      setErrors(found);
      if (found.oldPassword || found.password || found.confirm) return;
      // Hashed as typed, blanks included: the checks above look at the trimmed text only.
      const answer = await updatePwd({ password: passwordHash(password), oldPassword: passwordHash(oldPassword) });
      // Without a 200 the login stays and the typed passwords remain in the fields for another
      // try.
      if (answer?.code !== 200) return;
      showCenterToast('修改成功');
      // Still pending until the logout has taken this screen away.
      await logoutSteps();
    });

  return (
    <div className="screen update-pwd-screen">
      {ThemeUtil.nomalAppBar('修改密码')}
      <div className="screen-body">
        <form
          className="update-pwd-form"
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself, which would reload the page.
            e.preventDefault();
            void _updatePwd();
          }}
        >
          <UnderlineField icon={lockClosedOutline} type="password" hint="请输入原密码" autoComplete="current-password" value={oldPassword} onChange={setOldPassword} error={errors.oldPassword} />
          <UnderlineField icon={lockClosedOutline} type="password" hint="请输入6-16位的新密码" autoComplete="new-password" value={password} onChange={setPassword} error={errors.password} />
          <UnderlineField icon={lockClosedOutline} type="password" hint="请再次输入密码" autoComplete="new-password" value={confirm} onChange={setConfirm} error={errors.confirm} />
          <button type="submit" className="form-submit" disabled={sending}>
            修改
          </button>
        </form>
      </div>
    </div>
  );
}
