import type { ReactElement } from 'react';
import { getTeammatePunchList } from '../../api/emergency_duty';
import { useLoad } from '../../components/KeepAliveList';
import { optionLabel } from '../../utils/statusOptions';
import { ThemeUtil } from '../../utils/Theme';
import { isJsonObject, recordId, textOf } from '../../utils/values';
import { memberStatusOptions, statusTagColor } from './functions';
import './emergencyDuty.css';

type Member = Record<string, unknown>;

/** The members of a duty with department, post and punch status. */
export default function TeammateInfoPage({ id }: { id?: unknown }): ReactElement {
  // No spinner and no message of its own: a failed or refused answer leaves the list empty, and the
  // HTTP client has said why.
  const load = useLoad<Member[]>(async (signal) => {
    const answer = await getTeammatePunchList({ id: recordId(id) ?? 0 }, { signal });
    return answer?.code === 200 && Array.isArray(answer.data) ? answer.data.filter(isJsonObject) : null;
  }, [id]);
  const rows = load.data ?? [];

  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar('执勤人员')}
      <div className="screen-body">
        <ul className="teammate-list" aria-label="执勤人员">
          {rows.map((member, index) => (
            <li className="teammate-row" key={index}>
              <img className="teammate-avatar" src="/assets/images/user_1.png" alt="" />
              <div className="teammate-lines">
                <div className="teammate-name">{textOf(member.nickName, '')}</div>
                <div className="teammate-post">{`${textOf(member.deptName, '无')} - ${textOf(member.postName, '无')}`}</div>
              </div>
              {ThemeUtil.tagWidget(statusTagColor(member.status), optionLabel(memberStatusOptions, member.status))}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
