import type { ReactElement } from 'react';
import { getMsgGroup, type MsgGroupCounts } from '../../api/message';
import { useLoad } from '../../components/KeepAliveList/useLoad';
import { openScreen } from '../../platform/navigator/navigator';
import { ThemeUtil } from '../../utils/Theme';
import { MsgTypeCard } from './components/MsgTypeCard';
import { messageTypeCards } from './functions';
import { isJsonObject } from '../../utils/values';
import './MessageTypePage.css';

/** The message tab: one card per message group, with a dot while the group has unread messages. */
export default function MessageTypePage(): ReactElement {
  // A failed or malformed answer keeps the marks shown before.
  const load = useLoad<MsgGroupCounts>(async (signal) => {
    const answer = await getMsgGroup({}, signal);
    return answer?.code === 200 && isJsonObject(answer.data) ? answer.data : null;
  }, []);
  const counts = load.data ?? {};
  const _getMsgCount = load.reload;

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
