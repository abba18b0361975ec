/*
 * Shows the paged messages of one level and opens the screen a tapped row leads to. The loader
 * fetches pages for the level and tab, and its rows go through messageItem to become list entries.
 * A tap first sends the read mark when one is due, then asks messageDestination for the target.
 * The tab lives both in component state, for display and routing, and in the loader query, for
 * fetching, so selectTab has to change the two together.
 */
import { useRef, useState, type ReactElement } from 'react';
import { getMsgDispatchList, msgRead } from '../../api/message';
import { getMyReceiveList } from '../../api/urgent_notice';
import { KeepAliveList, PAGE_SIZE, usePagedLoader } from '../../components/KeepAliveList';
import { openDestination } from '../../platform/navigator/screenRegistry';
import { jsonObjectOf, recordId, textOf } from '../../utils/values';
import { useNavigator } from '../../platform/navigator/Navigator';
import { ThemeUtil } from '../../utils/Theme';
import { dispatchTabs, messageDestination, messageItem, messageListTitle, needsReadMark, requestedLevel, type MessageRow } from './functions';
import { NotifyItemBuilder } from './components/NotifyItemBuilder';
import './MessageListPage.css';

/** The messages of one level, newest first, paged; a tapped message is marked read and opened. */
export default function MessageListPage({ level }: { level: number }): ReactElement {
  const navigator = useNavigator();
  const [title] = useState(() => messageListTitle(level));
  const [tab, setTab] = useState(0);
  // Each unread message is marked read once, however often it is tapped while this list is open.
  const marked = useRef(new Set<number>());

  // Level 1 has its own endpoint and ignores the tab. The others share one, where requestedLevel
  // turns level and tab into the level asked for: level 4 with tab 1 asks for 8.
  const loader = usePagedLoader<MessageRow, { tab: number }>(
    (page, query) =>
      level === 1
        ? getMyReceiveList({ pageNum: page, pageSize: PAGE_SIZE })
        : getMsgDispatchList({ msgLevel: requestedLevel(level, query.tab), pageNum: page, pageSize: PAGE_SIZE }),
    { tab: 0 },
  );

  const _msgItemClickFun = (row: MessageRow) => {
    if (needsReadMark(row)) {
      const id = recordId(row.id);
      if (id === null) void msgRead(row.id);
      else if (!marked.current.has(id)) {
        // The id is remembered before the request goes out, so a second tap during the request
        // sends nothing. It stays in the set even if the request fails.
        marked.current.add(id);
        void msgRead(id);
      }
    }
    // The tab matters here: on level 4, tab 0 opens by the message's own id and tab 1 by the
    // orderId in its parameter.
    const destination = messageDestination(level, tab, row);
    if (destination) openDestination(navigator, destination);
  };

  const selectTab = (index: number) => {
    setTab(index);
    // The index is passed on directly because the tab state still holds the old value until the
    // next render.
    loader.reload({ tab: index });
  };

  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar(title)}
      <div className="message-list-body">
        {level === 4 && (
          <div className="message-list-tabs" role="tablist">
            {dispatchTabs.map((label, index) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={tab === index}
                className={`message-list-tab${tab === index ? ' selected' : ''}`}
                onClick={() => selectTab(index)}
              >
                {label}
              </button>
            ))}
          </div>
        )}
        <KeepAliveList loader={loader}>
          <div className="message-list-rows">
            {loader.state.rows.map((row, index) => {
              // A row that is no object becomes an empty one, so it still renders. The index in
              // the key keeps rows with equal or missing ids apart.
              const item: MessageRow = jsonObjectOf(row) ?? {};
              return <NotifyItemBuilder key={`${textOf(item.id, '')}-${index}`} {...messageItem(item)} onTap={() => _msgItemClickFun(item)} />;
            })}
          </div>
        </KeepAliveList>
      </div>
    </div>
  );
}
