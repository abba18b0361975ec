import type { ReactNode } from 'react';
import { launcher } from '../platform/launcher';
import { CustomLoadingWidget } from '../platform/overlays/loading';
import { showCenterToast, showToast } from '../platform/overlays/toast';
import { PermissionUtils } from '../utils/PermissionUtils';
import { integerOf, textOf } from '../utils/values';

/** Absent values show as the four letters null, as text conversion does; callers pass their own fallback. */
const asText = (value: unknown): string => (value === undefined || value === null ? 'null' : String(value));

export function CustomRow({ label, value, showBorder = true, valueWidget }: { label: ReactNode; value?: unknown; showBorder?: boolean; valueWidget?: ReactNode }) {
  return (
    <div className={`custom-row${showBorder ? ' bordered' : ''}`}>
      <span className="custom-row-label">{label}</span>
      <span className="custom-row-value">{valueWidget ?? asText(value)}</span>
    </div>
  );
}

export function CustomColumn({ label, value, valueIcon, valueWidget }: { label: ReactNode; value?: unknown; valueIcon?: ReactNode; valueWidget?: ReactNode }) {
  return (
    <div className="custom-column bordered">
      <div className="custom-column-label">{label}</div>
      <div className="custom-column-value">
        <span>{valueWidget ?? asText(value)}</span>
        {valueIcon}
      </div>
    </div>
  );
}

/** A task recipient: avatar, name, distance and whether the task was received. */
export function baseUserStatusWidget(user: Record<string, unknown>, onTap?: (user: Record<string, unknown>) => void): ReactNode {
  // Only 0 (or its text) is "not received"; a missing state counts as received.
  const received = integerOf(user.isRead) !== 0;
  const name = textOf(user.nickName, '');
  return (
    <div className="user-status-row" role={onTap ? 'button' : 'listitem'} aria-label={name} onClick={() => onTap?.(user)}>
      <img className="avatar" src="/assets/images/user_1.png" alt="" />
      <div className="user-status-lines">
        <div>{name}</div>
        <div className="muted">{`距离目的地：${textOf(user.distance, '--')} km`}</div>
      </div>
      <span className="badge" style={{ background: received ? 'var(--theme)' : 'var(--grey)' }}>
        {received ? '已接收' : '未接收'}
      </span>
    </div>
  );
}

/** A toast body for the overlay layer: white text on a grey rounded box, low on the screen. */
export function smartDialogToast(text: string): ReactNode {
  return <div className="smart-toast">{text}</div>;
}

/** The characters a dialer takes (digits, +, *, #) of a number as the server sends it, text or number. */
export function dialCharacters(phone: unknown): string {
  if (typeof phone !== 'string' && !(typeof phone === 'number' && Number.isFinite(phone))) return '';
  return String(phone).replace(/[^0-9+*#]/g, '');
}

/** Dials a number with the phone's dialer, after asking for the phone permission. */
export async function launchPhone(number?: unknown): Promise<void> {
  // Only dial characters reach the link: server text never changes what the dialer is asked.
  const phone = dialCharacters(number);
  if (!phone) {
    showToast('电话号码为空');
    return;
  }
  if (!(await PermissionUtils.requestPhonePermission())) {
    showToast('没有拨号权限');
    return;
  }
  const url = `tel:${phone}`;
  if (await launcher.canOpen(url)) await launcher.open(url);
  else showCenterToast('打开失败~');
}

/** Static builders, under the names the screens know them by. */
export const CurrencyWidget = {
  CustomLoadingWidget,
  CustomRow,
  CustomColumn,
  baseUserStatusWidget,
  smartDialogToast,
  launchPhone,
};
