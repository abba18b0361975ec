import { useEffect, useRef, useState, type ReactElement } from 'react';
import { caretDown } from 'ionicons/icons';
import { getMyIntegrateList, getMyTotalIntegrate } from '../../../api/study';
import { Icon } from '../../../components/Icon';
import { openScreen } from '../../../platform/navigator/navigator';
import { hideLoading, showLoading } from '../../../platform/overlays/loading';
import { DataTimerPickerWidget } from '../../../utils/DataTimePicker';
import { VdAESStorageUtils } from '../../../utils/StorageUtils';
import { ThemeUtil } from '../../../utils/Theme';
import { integerOf, textOf } from '../../../utils/values';
import { listOf, monthTone, pickerStartOf, userIdOf, yearOfPicked, type MonthRow } from './functions';
import './myStudy.css';

/**
 * The user's total study points, and the points of each month of a chosen year against the
 * month's top. Loads at start and after each year confirmed in the picker.
 */
export default function MyStudyPage(): ReactElement {
  const [userInfo] = useState(() => VdAESStorageUtils.getModel());
  const [year, setYear] = useState(() => String(new Date().getFullYear()));
  /** Bumped by every confirmed year, also the same one: each confirmation loads again. */
  const [round, setRound] = useState(0);
  const [total, setTotal] = useState(0);
  const [months, setMonths] = useState<MonthRow[]>([]);
  const [monthsFailed, setMonthsFailed] = useState(false);
  const userId = useRef(userIdOf(userInfo));

  useEffect(() => {
    // A newer year's load supersedes this one: its answers are dropped and its requests cancelled.
    const loading = new AbortController();
    const { signal } = loading;
    let overlay = true;
    showLoading();
    // The months on screen belong to the year shown: a new year's load starts from none, so a
    // failed request never leaves the former year's cards under the new year.
    setMonths([]);
    setMonthsFailed(false);
    void getMyTotalIntegrate({}, { signal }).then((answer) => {
      if (signal.aborted || answer?.code !== 200) return;
      const data = answer.data as Record<string, unknown> | undefined;
      const value = integerOf(data?.totalIntegrate);
      if (value !== null) setTotal(value);
    });
    void getMyIntegrateList({ yearMonth: year, userId: userId.current as string | number | null }, { signal }).then((answer) => {
      if (signal.aborted) return;
      overlay = false;
      hideLoading();
      const list = listOf(answer);
      setMonths(list ?? []);
      setMonthsFailed(list === null);
    });
    return () => {
      loading.abort();
      if (overlay) hideLoading();
    };
  }, [year, round]);

  const _goIntegralRule = () => void openScreen('IntegralRulePage', {});

  const pickYear = () => {
    DataTimerPickerWidget.showDatePicker(
      (_display, standard) => {
        setYear(yearOfPicked(standard));
        setRound((n) => n + 1);
      },
      { dateType: 'Y', value: pickerStartOf(year) },
    );
  };

  return (
    <div className="screen my-study">
      {ThemeUtil.nomalAppBar('我的学习', {
        actions: (
          <button type="button" className="my-study-rule-link" onClick={_goIntegralRule}>
            积分规则
          </button>
        ),
      })}
      <div className="screen-body">
        <section className="my-study-total" aria-label="成长积分">
          <div className="my-study-total-title">成长积分</div>
          <div className="my-study-total-value">{total}</div>
        </section>
        <button type="button" className="my-study-year" onClick={pickYear} aria-label={`选择年份 ${year}年`}>
          <span>{year}年</span>
          <Icon icon={caretDown} size={14} color="var(--text-primary)" />
        </button>
        {monthsFailed && (
          <p className="my-study-failed" role="alert">
            加载失败
          </p>
        )}
        <ul className="my-study-months" aria-label="月度积分">
          {months.map((row, index) => (
            <li key={`${textOf(row.month)}-${index}`} className="my-study-month">
              <div className="my-study-month-title">{textOf(row.month)}</div>
              <div className="my-study-month-line">
                <span className="my-study-grey">已获积分 </span>
                <span className={`my-study-earned ${monthTone(row)}`}>{textOf(row.integrate, '0')}</span>
                <span>/{textOf(row.topIntegrate, '0')}</span>
              </div>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
