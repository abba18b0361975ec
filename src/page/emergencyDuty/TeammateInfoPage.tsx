import { useEffect, useState } from 'react';
import { getTeammatePunchList } from '../../api/emergency_duty';
import { optionLabel } from '../../utils/statusOptions';
import { ThemeUtil } from '../../utils/Theme';
import { textOf } from '../../utils/values';
import { memberStatusOptions, statusTagColor } from './functions';
import './emergencyDuty.css';

type Member = Record<string, unknown>;

/** The members of a duty with department, post and punch status. */
export default function TeammateInfoPage({ id }: { id?: unknown }) {
  const [rows, setRows] = useState<Member[]>([]);

  useEffect(() => {
    let shown = true;
    void getTeammatePunchList({ id: id ?? 0 }).then((answer) => {
      // A failed or refused answer leaves the list empty; the HTTP client has said why.
      if (shown && answer?.code === 200 && Array.isArray(answer.data)) setRows(answer.data.filter((m): m is Member => !!m && typeof m === 'object'));
    });
    return () => {
      shown = false;
    };
  }, [id]);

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
