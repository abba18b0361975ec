/*
 * Draws a full-screen invitation and turns its two buttons into a choice, 'cancel' for reject and
 * 'ok' for accept. It keeps no state and does not close itself; that is left to the onResult it is
 * given.
 */
import { call, flash } from 'ionicons/icons';
import { Icon } from '../Icon';

/** An incoming meeting invitation, filling the screen like an incoming call. */
export function CommDialog({ name, onResult }: { name: string; onResult: (choice: 'ok' | 'cancel') => void }) {
  // A name that is null at run time leaves just the fixed text. Both buttons use the same handset
  // icon, rotated by 135 degrees for reject.
  return (
    <div className="comm-dialog">
      <div className="comm-dialog-top">
        <Icon icon={flash} className="comm-dialog-bolt" />
        <div className="comm-dialog-title">立即参加应急连线</div>
        <div className="comm-dialog-line">{`${name ?? ''}发起的会议`}</div>
      </div>
      <div className="comm-dialog-buttons">
        <button type="button" className="comm-button" onClick={() => onResult('cancel')}>
          <span className="comm-button-round" style={{ background: 'var(--conn-reject)' }}>
            <Icon icon={call} style={{ transform: 'rotate(135deg)' }} />
          </span>
          <span>拒绝</span>
        </button>
        <button type="button" className="comm-button" onClick={() => onResult('ok')}>
          <span className="comm-button-round" style={{ background: 'var(--conn-accept)' }}>
            <Icon icon={call} />
          </span>
          <span>接受</span>
        </button>
      </div>
    </div>
  );
}
