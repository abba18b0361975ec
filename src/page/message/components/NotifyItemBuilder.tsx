/*
 * Draws a single message entry from ready-made texts and reports activation through onTap. It
 * keeps no state: whether the unread dot shows depends on read alone, so the dot stays until the
 * parent passes a new value.
 */
import { chevronForward } from 'ionicons/icons';
import { Icon } from '../../../components/Icon';

export interface NotifyItemBuilderProps {
  /**
   * Stands above the card. messageItem fills it with the same text as time, so the time appears
   * twice.
   */
  header: string;
  title: string;
  time: string;
  content: string;
  onTap: () => void;
  /** True when the message is read. */
  read: boolean;
}

/** One message: its time centred above a white card of title, time and content. */
export function NotifyItemBuilder({ header, title, time, content, onTap, read }: NotifyItemBuilderProps) {
  return (
    <article className="notify-item">
      <div className="notify-item-header">{header}</div>
      <div
        className="notify-item-card"
        role="button"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(e) => {
          // A div with the button role gets no key handling from the browser, so Enter is wired by
          // hand, and tabIndex makes the card focusable.
          if (e.key === 'Enter') onTap();
        }}
      >
        <div className="notify-item-title-line">
          <span className="notify-item-title">
            <span>{title}</span>
            {!read && (
              <>
                {'\u00a0\u00a0\u00a0'}
                <span className="notify-item-unread" role="img" aria-label="未读" />
              </>
            )}
          </span>
          <span className="notify-item-time">{time}</span>
        </div>
        <div className="notify-item-divider" />
        <div className="notify-item-content-line">
          <span className="notify-item-content">{content}</span>
          <Icon icon={chevronForward} size={16} color="var(--grey)" />
        </div>
      </div>
    </article>
  );
}
