import { Icon } from '../../../components/Icon';
import type { MessageTypeCard } from '../functions';

/** One message group: its badge in the group's colours, a dot while it has unread messages, its label. */
export function MsgTypeCard({ card, count, onTap }: { card: MessageTypeCard; count: number; onTap: () => void }) {
  return (
    <button type="button" className="message-type-card" aria-label={card.label} onClick={onTap}>
      <span className="message-type-badge" style={{ background: `linear-gradient(to top, ${card.bottom}, ${card.top})` }}>
        <Icon icon={card.icon} size={22} color="var(--white)" />
        {count >= 1 && <span className="message-type-dot" role="img" aria-label="有未读消息" />}
      </span>
      <span className="message-type-label">{card.label}</span>
    </button>
  );
}
