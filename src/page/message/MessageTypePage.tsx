import { openScreen } from '../../platform/navigator/navigator';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { getMsgGroup, type MsgGroupCounts } from '../../api/message';
import { Icon } from '../../components/Icon';
import { ThemeUtil } from '../../utils/Theme';
import { messageTypeCards, type MessageTypeCard } from './functions';
import './MessageTypePage.css';

function MsgTypeCard({ card, count, onTap }: { card: MessageTypeCard; count: number; onTap: () => void }) {
  return (
    <button type="button" className="message-type-card" aria-label={card.label} onClick={onTap}>
      <span className="message-type-badge" style={{ background: `linear-gradient(to top, ${card.bottom}, ${card.top})` }}>
        <Icon icon={card.icon} size={22} color="#FFFFFF" />
        {count >= 1 && <span className="message-type-dot" role="img" aria-label="有未读消息" />}
      </span>
      <span className="message-type-label">{card.label}</span>
    </button>
  );
}

/** The message tab: one card per message group, with a dot while the group has unread messages. */
export default function MessageTypePage(): ReactElement {
  const [counts, setCounts] = useState<MsgGroupCounts>({});
  const shown = useRef(true);

  const _getMsgCount = useCallback(() => {
    void getMsgGroup({}).then((answer) => {
      if (!shown.current || answer?.code !== 200) return;
      const data = answer.data;
      if (data && typeof data === 'object' && !Array.isArray(data)) setCounts(data);
    });
  }, []);

  useEffect(() => {
    shown.current = true;
    _getMsgCount();
    return () => {
      shown.current = false;
    };
  }, [_getMsgCount]);

  return (
    <div className="tab-page message-type-page">
      <header className="message-type-header">
        <h1 style={ThemeUtil.styles.homeTitle}>消息</h1>
      </header>
      <div className="message-type-cards">
        {messageTypeCards.map((card) => (
          <MsgTypeCard
            key={card.label}
            card={card}
            count={card.count(counts)}
            onTap={() => {
              // The marks follow what was read in the list once it closes.
              void openScreen('MessageListPage', { level: card.level }).then(_getMsgCount);
            }}
          />
        ))}
      </div>
    </div>
  );
}
