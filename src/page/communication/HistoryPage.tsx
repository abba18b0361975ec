import { getVideoHistoryList, type MeetingRecord } from '../../api/contact';
import { KeepAliveList, usePagedLoader } from '../../components/KeepAliveList';
import { openScreen } from '../../platform/navigator/navigator';
import { ThemeUtil } from '../../utils/Theme';
import { meetingLines } from './functions';
import './communication.css';

/**
 * The whole history comes in one answer; the paged list shows it as one complete page, so a
 * pull-down loads it again and there is never a next page to load.
 */
async function historyPage() {
  const answer = await getVideoHistoryList();
  if (!answer || answer.code !== 200) return null;
  // No list at all is no meetings; something else in its place is a failed load, not an empty history.
  if (answer.data !== null && answer.data !== undefined && !Array.isArray(answer.data)) return null;
  const rows = Array.isArray(answer.data) ? answer.data.filter((r): r is MeetingRecord => !!r && typeof r === 'object') : [];
  return { code: 200, msg: answer.msg, rows, total: rows.length };
}

/** Past meetings, newest first; a card opens the meeting's detail. */
export default function HistoryPage() {
  const loader = usePagedLoader<MeetingRecord, undefined>(historyPage, undefined);

  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar('历史记录')}
      <KeepAliveList loader={loader}>
        <div className="meeting-cards">
          {loader.state.rows.map((record, index) => (
            <button key={index} type="button" className="meeting-card" onClick={() => void openScreen('VideoDetailPage', { record })}>
              <div className="meeting-card-title">快速会议</div>
              {meetingLines(record).map((line) => (
                <div key={line} className="meeting-card-line">
                  {line}
                </div>
              ))}
            </button>
          ))}
        </div>
      </KeepAliveList>
    </div>
  );
}
