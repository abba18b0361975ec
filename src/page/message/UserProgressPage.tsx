/*
 * Lists the members of one task with their progress, loaded once by task id when the page opens.
 * The load turns the answer into rows, LoadStatus shows the list or the state of the load, and a
 * tap on a row passes its phone value on for dialling.
 */
import { Fragment, useState, type ReactElement } from 'react';
import { getUserProgress } from '../../api/message';
import { baseUserStatusWidget, launchPhone } from '../../components/CurrencyWidget';
import { LoadStatus, useLoad } from '../../components/KeepAliveList';
import { ThemeUtil } from '../../utils/Theme';
import { isJsonObject, recordId } from '../../utils/values';
import '../commandDispatch/task.css';

type Row = Record<string, unknown>;

/** "集结人员": the members a forwarded task reached, their distance and whether they accepted; a tap dials one. */
export default function UserProgressPage({ taskId }: { taskId: number }): ReactElement {
  const [id] = useState(() => recordId(taskId));
  const load = useLoad<Row[]>(
    async (signal) => {
      // Without a usable id no request is made, and the load ends like a failed one.
      if (id === null) return null;
      const answer = await getUserProgress({ taskId: id }, signal);
      // Entries that are not objects are dropped. A 200 answer without a list counts as an empty
      // list, not as a failure.
      return answer?.code === 200 ? (Array.isArray(answer.data) ? answer.data.filter(isJsonObject) : []) : null;
    },
    [id],
    { isEmpty: (rows) => rows.length === 0 },
  );

  const _selectUser = (row: Row) => void launchPhone(row.phone);

  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar('集结人员')}
      <div className="screen-body">
        <LoadStatus load={load}>
          {(rows) => (
            <div className="team-rows" role="group" aria-label="集结人员">
              {rows.map((row, index) => (
                <Fragment key={index}>{baseUserStatusWidget(row, _selectUser)}</Fragment>
              ))}
            </div>
          )}
        </LoadStatus>
      </div>
    </div>
  );
}
