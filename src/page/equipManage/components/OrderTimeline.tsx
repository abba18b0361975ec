/*
 * Draws an order's progress as an ordered list, one card to a step. The timeline marks each step
 * done or not and gives its position to the card, which picks the wording from that position and
 * the order's type. The position decides the meaning, so the steps must arrive in the order
 * application, review, issue, return. The return card alone uses the callback, to open the return
 * details.
 */
import { chevronForward } from 'ionicons/icons';
import { Icon } from '../../../components/Icon';
import { XFDashedLine } from '../../../components/XFDashedLine';
import { integerOf, isJsonObject, textOf } from '../../../utils/values';
import type { TimelineStep } from '../orderFunctions';

type Row = Record<string, unknown>;

/** What a step's card says, by step number (0 to 3) and order type. */
function StepCard({ index, step, order, onViewBack }: { index: number; step: TimelineStep; order: Row; onViewBack: () => void }) {
  // Type 0 gets the application wording; any other value gets the wording of a dispatched task.
  const application = integerOf(order.orderType) === 0;
  // When the order carries no task object, an empty one stands in, so reading the title and
  // gathering time below does not throw.
  const task = isJsonObject(order.taskDispatch) ? order.taskDispatch : {};
  switch (index) {
    case 0:
      return application ? (
        <>
          <p>申请人：{step.name}</p>
          {step.remark !== '' && <p>标题： {step.remark}</p>}
        </>
      ) : (
        <>
          <p>命令：{textOf(task.title)}</p>
          <p>集结时间：{textOf(task.gatherTime)}</p>
        </>
      );
    case 1:
      // An empty result means still waiting. Past this point "通过" is a pass, and any other text
      // counts as a rejection.
      if (!step.result) return <p className="order-step-waiting">{application ? '物资装备暂未审核' : '任务待接收'}</p>;
      return (
        <>
          {application ? (
            <>
              <p>审核人：{step.name}</p>
              <p>
                审核结果： <span className={step.result === '通过' ? 'order-pass' : 'order-reject'}>{step.result}</span>
              </p>
            </>
          ) : (
            <p>任务已{step.result === '通过' ? '接收' : '拒绝'}</p>
          )}
          {step.remark !== '' && <p>{step.remark}</p>}
        </>
      );
    case 2:
      return step.time === '' ? <p className="order-step-waiting">物资装备暂未出库</p> : <p>物资装备已出库</p>;
    default:
      // Waiting here depends on `returned`, not on the step's time; any set value other than
      // "full" reads as a partial return.
      if (!step.returned) return <p className="order-step-waiting">物资装备暂未归还</p>;
      return (
        <div className="order-step-back">
          <p>{step.returned === 'full' ? '物资装备已全部归还' : '物资装备已部分归还'}</p>
          <button type="button" aria-label="查看归还明细" onClick={onViewBack}>
            <Icon icon={chevronForward} size={40} color="var(--theme)" />
          </button>
        </div>
      );
  }
}

/** The four steps of an order's progress, linked by a dashed line; a step with a time is done. */
export function OrderTimeline({ steps, order, onViewBack }: { steps: TimelineStep[]; order: Row; onViewBack: () => void }) {
  return (
    <ol className="order-timeline">
      {steps.map((step, index) => {
        // The time alone decides this: an empty text leaves the step open and hides the time in
        // its head.
        const done = step.time !== '';
        return (
          <li key={step.title} className={`order-step${done ? ' done' : ''}`} aria-label={step.title}>
            <div className="order-step-line" style={index === 0 ? { top: 10 } : undefined}>
              <XFDashedLine axis="vertical" dashedWidth={1} dashedHeight={2} count={20} color="var(--grey)" />
            </div>
            <span className="order-step-dot" aria-hidden="true" />
            <div className="order-step-head">
              <span className="order-step-title">[{step.title}]</span>
              {done && <span className="order-step-time">{step.time}</span>}
            </div>
            <div className="order-step-card">
              <StepCard index={index} step={step} order={order} onViewBack={onViewBack} />
            </div>
          </li>
        );
      })}
    </ol>
  );
}
