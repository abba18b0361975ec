/*
 * Shows a success card with the time, place and person of one punch, and a button that goes back.
 * All of it comes from the caller through the data prop; nothing is fetched here. The duty detail
 * screen opens it both after an accepted punch and from the link of a recorded one.
 */
import type { ReactElement } from 'react';
import { arrowBack, checkmarkCircle } from 'ionicons/icons';
import { Icon } from '../../components/Icon';
import { XFDashedLine } from '../../components/XFDashedLine';
import { useNavigator } from '../../platform/navigator/Navigator';
import { ThemeUtil } from '../../utils/Theme';
import { textOf } from '../../utils/values';
import './emergencyDuty.css';

/** One punch as the record screen shows it. */
export interface PunchRecord {
  /**
   * Either the device's time, formatted right after a punch, or the punch time stored with the
   * duty.
   */
  createTime?: unknown;
  address?: unknown;
  userName?: unknown;
}

/** The record of one punch: its time, place and person, after a punch or from a recorded one. */
export default function ClockInSuccessPage({ data }: { data: PunchRecord }): ReactElement {
  const navigator = useNavigator();
  // The values stay unknown until they are rendered, where textOf gets '' as its fallback. The
  // labels double as React keys, so they must stay distinct.
  const rows: [string, unknown][] = [
    ['打卡时间', data.createTime],
    ['打卡地点 ', data.address],
    ['打卡人员', data.userName],
  ];
  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar('打卡')}
      <div className="screen-body clock-in-page">
        <section className="clock-in-card" aria-label="打卡记录">
          <Icon icon={checkmarkCircle} size={100} className="clock-in-check" />
          <div className="clock-in-title">打卡成功</div>
          <div className="clock-in-dashes">
            <XFDashedLine axis="horizontal" dashedWidth={5} dashedHeight={1} count={40} color="var(--dash)" />
          </div>
          <dl className="clock-in-rows">
            {rows.map(([label, value]) => (
              <div className="clock-in-row" key={label}>
                <dt>{label}</dt>
                <dd title={textOf(value, '')}>{textOf(value, '')}</dd>
              </div>
            ))}
          </dl>
          <button type="button" className="clock-in-back" onClick={() => navigator.pop(1)}>
            <Icon icon={arrowBack} size={16} />
            返回
          </button>
        </section>
      </div>
    </div>
  );
}
