/*
 * Fetches the subjects of one training task by its id and lists them in the order received. The
 * request is tied to the id, and its signal is passed on to the call.
 */
import { Fragment, type ReactElement } from 'react';
import { getTrainSubject } from '../../api/military';
import { CustomRow } from '../../components/CurrencyWidget';
import { useLoad } from '../../components/KeepAliveList/useLoad';
import { ThemeUtil } from '../../utils/Theme';
import { textOf } from '../../utils/values';
import './militaryTraining.css';

/** The subjects of a training task, numbered from 1. */
export default function TrainSubjectPage({ militaryTrainId }: { militaryTrainId: number }): ReactElement {
  // A failed answer leaves the list empty.
  const load = useLoad(async (signal) => {
    const answer = await getTrainSubject({ militaryTrainId }, { signal });
    // Entries stay unknown because only the array itself is checked; each one is turned into text
    // when its row is drawn.
    return answer?.code === 200 && Array.isArray(answer.data) ? (answer.data as unknown[]) : null;
  }, [militaryTrainId]);
  const subjects = load.data ?? [];

  // Dividers stand between rows only: with three subjects a rule precedes the second and third,
  // and the last row drops its own border.
  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar('训练科目')}
      <div className="screen-body train-subjects" role="list" aria-label="训练科目">
        {subjects.map((subject, index) => (
          <Fragment key={index}>
            {index > 0 && <hr />}
            <div role="listitem">
              <CustomRow label={String(index + 1)} value={textOf(subject, 'null')} showBorder={index < subjects.length - 1} />
            </div>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
