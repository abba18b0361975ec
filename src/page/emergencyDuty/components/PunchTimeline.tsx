/*
 * Draws a duty's start and end, and for each chooses between a punch button and a line with the
 * recorded time. It holds no state of its own: the record and the flags come from the parent, and
 * taps go back through the callbacks with 1 for the start punch and 2 for the end punch. The
 * moment the end is reached divides the two, closing the start punch and bringing up the end part.
 */
import { chevronForward } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';
import { Icon } from '../../../components/Icon';
import { XFDashedLine } from '../../../components/XFDashedLine';
import { textOf } from '../../../utils/values';
import { punchTimeOfDay } from '../functions';
import { CurrentTimeText } from './CurrentTimeText';

export interface PunchAreaProps {
  detail: Record<string, unknown>;
  endReached: boolean;
  /**
   * Once set, a missing end punch is shown as " - 无" and the button for it is gone.
   */
  expired: boolean;
  /**
   * Affects only the hint under the button, never whether the button can be tapped.
   */
  inRange: boolean;
  /** A punch is under way: the button takes no tap. */
  punching: boolean;
  /** Location was refused: the hint place offers to ask again. */
  locationRefused: boolean;
  onPunch: (type: 1 | 2) => void;
  onShowPunch: (type: 1 | 2) => void;
  onRetryLocation: () => void;
}

/**
 * Disabling the button does not stop the clock inside it, which runs on its own timer.
 */
function PunchButton({ onTap, disabled, hint }: { onTap: () => void; disabled: boolean; hint: ReactNode }) {
  return (
    <div className="punch-button-block">
      <button type="button" className="punch-button" aria-label="打卡" disabled={disabled} onClick={onTap}>
        <span className="punch-button-label">打卡</span>
        <CurrentTimeText />
      </button>
      {hint}
    </div>
  );
}

/** "打卡时间" and the punch's hour:minute, or " - 无"; with a link to the record when there is one. */
function PunchedLine({ time, onShow }: { time: string | null; onShow: () => void }) {
  return (
    <div className="punched-line">
      <span className="punched-line-text">{`打卡时间${time ?? ' - 无'}`}</span>
      {time !== null && (
        <button type="button" className="punched-line-link" onClick={onShow}>
          打卡信息
          <Icon icon={chevronForward} size={14} />
        </button>
      )}
    </div>
  );
}

/** The start and end of a duty on a dashed line, with the punch button where a punch is open. */
export function PunchTimeline(props: PunchAreaProps): ReactElement {
  const { detail, endReached, expired, inRange, punching, locationRefused, onPunch, onShowPunch, onRetryLocation } = props;
  const startTime = punchTimeOfDay(detail.upPunchCard);
  const endTime = punchTimeOfDay(detail.downPunchCard);
  // Judged by the stored text and not by the parsed time. A punch whose time cannot be read still
  // counts as made: PunchedLine gets '' instead of null and keeps its link to the record.
  const hasUp = typeof detail.upPunchCard === 'string' && detail.upPunchCard !== '';
  const hasDown = typeof detail.downPunchCard === 'string' && detail.downPunchCard !== '';
  // Also sets the timeline's height and which dot is highlighted. With no start punch and
  // endReached true it is false, so the upper line reads " - 无" while the end button is offered
  // below.
  const startOpen = !hasUp && !endReached;
  // A refused location takes precedence over the range hint. When neither applies the value is
  // false, which React renders as nothing.
  const hint = locationRefused ? (
    <button type="button" className="punch-hint punch-hint-retry" onClick={onRetryLocation}>
      未获取到位置，点击重新定位
    </button>
  ) : (
    inRange && <div className="punch-hint">您已进入打卡范围内</div>
  );
  return (
    <div className="punch-area">
      <div className="punch-timeline" style={{ height: startOpen ? 180 : 100 }}>
        <div className="punch-timeline-line">
          <XFDashedLine axis="vertical" dashedWidth={1} dashedHeight={2} count={30} color="var(--dash)" />
        </div>
        <div className="punch-marker">
          <span className={`punch-dot${startOpen ? ' open' : ''}`} />
          <span>{`起始时间${textOf(detail.startTime, '')}`}</span>
        </div>
        <div className="punch-middle">
          {startOpen ? <PunchButton onTap={() => onPunch(1)} disabled={punching} hint={hint} /> : <PunchedLine time={hasUp ? startTime ?? '' : null} onShow={() => onShowPunch(1)} />}
        </div>
        <div className="punch-marker">
          <span className={`punch-dot${startOpen ? '' : ' open'}`} />
          <span>{`结束时间${textOf(detail.endTime, '-')}`}</span>
        </div>
      </div>
      {endReached &&
        (hasDown || expired ? (
          <PunchedLine time={hasDown ? endTime ?? '' : null} onShow={() => onShowPunch(2)} />
        ) : (
          <PunchButton onTap={() => onPunch(2)} disabled={punching} hint={hint} />
        ))}
    </div>
  );
}
