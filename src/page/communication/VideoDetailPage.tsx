/*
 * Shows one finished meeting straight from the record it is given, with no request, state or
 * effect of its own.
 */
import type { MeetingRecord } from '../../api/contact';
import { CustomRow } from '../../components/CurrencyWidget';
import { ThemeUtil } from '../../utils/Theme';
import { deptAndPost, participantsOf } from './functions';
import { textOf } from '../../utils/values';
import './communication.css';

/** One past meeting: who started it, when, how long, and who took part. */
export default function VideoDetailPage({ record }: { record: MeetingRecord }) {
  // The row index serves as key below, which is enough because rows are neither edited nor
  // reordered here. The meeting facts pass a dash to textOf as the fallback, the name an empty
  // string, so a participant without a name still keeps a row with department and post.
  const people = participantsOf(record);
  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar('会议详情')}
      <div className="screen-body">
        <div className="meeting-detail-block">
          <CustomRow label="发起人" valueWidget={textOf(record.nickName, '-')} />
          <CustomRow label="会议时长" valueWidget={textOf(record.duration, '-')} />
          <CustomRow label="开始时间" valueWidget={textOf(record.roomCreateTime, '-')} />
          <CustomRow label="结束时间" valueWidget={textOf(record.roomEndTime, '-')} showBorder={false} />
        </div>
        <div className="meeting-detail-block">
          <div className="meeting-detail-heading">参会人员</div>
          <ul className="meeting-people" aria-label="参会人员">
            {people.map((person, index) => (
              <li key={index} className="meeting-person">
                <div className="meeting-person-name">{textOf(person.nickName, '')}</div>
                <div className="meeting-person-dept">{deptAndPost(person, '-')}</div>
              </li>
            ))}
          </ul>
        </div>
      </div>
    </div>
  );
}
