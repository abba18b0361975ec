import type { ReactElement, ReactNode } from 'react';
import { textOf } from '../../../utils/values';
import type { LeaveRecord } from '../functions';

/** One application in a list: its type, an optional status on the right, its times and, for approvers, the applicant. */
export function LeaveCard({ row, status, showApplicant = false, onTap }: { row: LeaveRecord; status?: ReactNode; showApplicant?: boolean; onTap: () => void }): ReactElement {
  return (
    <li className="holiday-card" role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()}>
      <div className="holiday-card-head">
        <span className="holiday-card-title">{textOf(row.typeTitle)}</span>
        {status && <span className="holiday-card-status">{status}</span>}
      </div>
      <p>{`开始时间：${textOf(row.startTime)}`}</p>
      <p>{`结束时间：${textOf(row.endTime)}`}</p>
      <p>{`提交时间：${textOf(row.createTime)}`}</p>
      {showApplicant && <p>{`申请人：${textOf(row.userName)}`}</p>}
    </li>
  );
}
