/*
 * Loads one leave record and draws it as rows, with a block for each step of its approval flow.
 * The offered action and the steps are worked out from the record on every render, so there is no
 * second copy to keep in step. Passing, rejecting and reporting back first open a dialog, and only
 * its 'ok' sends anything. Sending again goes through the application form instead, and its result
 * decides whether this screen closes too.
 */
import { useRef, useState, type ReactElement } from 'react';
import { holidayBack, holidayDetail, passApply, rejectApply } from '../../api/holiday';
import { CustomRow } from '../../components/CurrencyWidget';
import { StatusView, useLoad } from '../../components/KeepAliveList';
import { AlertDialogTool } from '../../components/alterDialog/AlterDialogTool';
import { openScreen } from '../../platform/navigator/navigator';
import { useNavigator } from '../../platform/navigator/Navigator';
import { hideLoading, showLoading } from '../../platform/overlays/loading';
import { showCenterToast } from '../../platform/overlays/toast';
import { ThemeUtil } from '../../utils/Theme';
import { usePending } from '../../utils/usePending';
import { isJsonObject, recordId, textOf } from '../../utils/values';
import { detailAction, flowStatusColor, flowSteps, type LeaveRecord } from './functions';
import './holiday.css';

/** The rejection reason's field; the screen keeps its text, so it is there again when the dialog reopens. */
function RejectReasonField({ initial, onChange }: { initial: string; onChange: (text: string) => void }) {
  // The field needs state of its own because the screen keeps the text in a ref, and writing to a
  // ref redraws nothing. `initial` is read only when the field mounts.
  const [text, setText] = useState(initial);
  return (
    <textarea
      className="holiday-reject-field"
      rows={3}
      placeholder="请输入驳回理由"
      aria-label="驳回理由"
      value={text}
      onChange={(e) => {
        // Both calls are needed: the first shows the typed character, the second hands the text to
        // the screen for the request and for the next opening of the dialog.
        setText(e.target.value);
        onChange(e.target.value);
      }}
    />
  );
}

/**
 * One leave application with its approval flow, and the one action its state and origin allow:
 * the approver passes or rejects, the applicant reports back or sends a rejected one again. Every
 * action that succeeds closes the screen with 1.
 */
export default function HolidayDetailPage({ id, origin }: { id: number; origin: number }): ReactElement {
  const navigator = useNavigator();
  // Fixed on the first render, so the load and all requests use the same id even if the prop
  // changes. When `recordId` gives null the id becomes 0, and the detail is still requested with
  // it.
  const [leaveId] = useState(() => recordId(id) ?? 0);
  // Kept in a ref because the dialog's callback is created before the user types; it reads the
  // current text when 'ok' is chosen.
  const reason = useRef('');
  const [pending, run] = usePending();

  // Any answer but code 200 with an object becomes null, so the code below has just one kind of
  // missing detail to deal with.
  const load = useLoad<LeaveRecord>(async (signal) => {
    const answer = await holidayDetail(leaveId, { signal });
    return answer?.code === 200 && isJsonObject(answer.data) ? answer.data : null;
  }, [leaveId]);
  // A detail that could not be loaded shows its blocks without values and offers nothing.
  const detail: LeaveRecord = load.data ?? {};
  // While this is null the whole bar of buttons is left out, so nothing can be pressed before the
  // record is there.
  const action = load.status === 'content' ? detailAction(origin, detail) : null;

  // Shared by passing and rejecting. It takes a function rather than a promise so that the request
  // starts inside `run`, after the loading overlay is up. On any code but 200 the screen stays
  // open and the buttons remain for another try.
  const decide = (send: () => Promise<{ code?: number } | null>) =>
    run(async () => {
      showLoading();
      const answer = await send();
      // Comes before the check of the code, so the overlay goes away for a refused request as well
      // as before the screen closes.
      hideLoading();
      if (answer?.code === 200) {
        showCenterToast('提交成功');
        navigator.pop(1);
      }
    });

  const _passApply = () => {
    new AlertDialogTool().showCenterTipsAlter((choice) => {
      // Any choice other than 'ok' ends here without a request.
      if (choice === 'ok') void decide(() => passApply({ id: leaveId }));
    }, '通过', '是否通过申请');
  };

  const _rejectApply = () => {
    new AlertDialogTool().showCenterTipsAlter(
      (choice) => {
        // The reason is read inside the function, at the time of sending, so it holds the last
        // text typed. Cancelling sends nothing but keeps the text in the ref.
        if (choice === 'ok') void decide(() => rejectApply({ id: leaveId, remark: reason.current }));
      },
      '驳回',
      '',
      { contentWidget: <RejectReasonField initial={reason.current} onChange={(text) => (reason.current = text)} /> },
    );
  };

  const _cancelHoliday = () => {
    new AlertDialogTool().showCenterTipsAlter((choice) => {
      if (choice !== 'ok') return;
      // Reporting back does not use `decide`: it shows no loading overlay and has its own success
      // message. It still goes through `run`, so it shares `pending` with the other two requests.
      void run(async () => {
        const answer = await holidayBack({ id: leaveId });
        if (answer?.code === 200) {
          showCenterToast('销假成功');
          navigator.pop(1);
        }
      });
    }, '销假', '是否确定销假？');
  };

  const _applyAgain = async () => {
    // The whole record is handed over to fill the form. After success the form closes with that
    // same object, which is why only undefined counts as leaving without sending.
    const result = await openScreen('AddApplyHolidayPage', { data: detail });
    // Closing with 1 gives the opener the same result as after a decision or a report back.
    // Otherwise this screen stays open with the record it had.
    if (result !== undefined) navigator.pop(1);
  };

  // Gives a field of the record as text. The length row tests it for '' before adding the unit, so
  // that a missing length does not show as a lone "天".
  const value = (key: string) => textOf(detail[key]);
  // The steps carry name, status and time, but the rejection reason shown under a rejected step
  // comes from the record's own `remark`. If several steps were rejected, they would all show the
  // same text.
  const steps = flowSteps(detail);

  // Only 'loading' replaces the content. Any other load status, a failed one included, draws the
  // blocks from `detail`, which is then an empty record.
  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar('详情')}
      {load.status === 'loading' ? (
        <StatusView status="loading" />
      ) : (
        <>
          <div className="holiday-detail-body">
            <section className="holiday-block" aria-label="申请人信息">
              <CustomRow label="申请人" value={value('userName')} />
              <CustomRow label="部门" value={value('departmentName')} />
              <CustomRow label="提交时间" value={value('createTime')} showBorder={false} />
            </section>
            <section className="holiday-block" aria-label="请假信息">
              <CustomRow label="请假类型" value={value('typeTitle')} />
              <CustomRow label="开始时间" value={value('startTime')} />
              <CustomRow label="结束时间" value={value('endTime')} />
              <CustomRow label="请假时长" value={value('day') === '' ? '' : `${value('day')}天`} />
              <div className="holiday-heading">请假事由</div>
              <div className="holiday-reason">{value('reason')}</div>
            </section>
            {steps.map((step, index) => (
              <section key={index} className="holiday-block" aria-label={`审批流程 ${index + 1}`}>
                <div className="holiday-heading">审批流程</div>
                <div className="holiday-flow-label">审批人</div>
                <div className="holiday-flow-row">
                  <span className="holiday-flow-name">{textOf(step.userName)}</span>
                  <span className="holiday-flow-status" style={{ color: flowStatusColor(step.status) }}>
                    {textOf(step.status)}
                    {textOf(step.checkTime) !== '' && <span className="holiday-flow-time">{textOf(step.checkTime)}</span>}
                  </span>
                </div>
                {step.status === '已驳回' && (
                  <div className="holiday-reject-box">
                    <strong>驳回理由</strong>
                    {value('remark')}
                  </div>
                )}
              </section>
            ))}
          </div>
          {action && (
            <div className="holiday-actions">
              {action === 'resubmit' && (
                <button type="button" className="holiday-action-bar white" onClick={() => void _applyAgain()}>
                  重新提交
                </button>
              )}
              {action === 'reportBack' && (
                <button type="button" className="holiday-action-bar green" disabled={pending} onClick={_cancelHoliday}>
                  去销假
                </button>
              )}
              {action === 'decide' && (
                <div className="holiday-action-pair">
                  <button type="button" className="holiday-reject" disabled={pending} onClick={_rejectApply}>
                    驳回
                  </button>
                  <button type="button" className="holiday-pass" disabled={pending} onClick={_passApply}>
                    通过
                  </button>
                </div>
              )}
            </div>
          )}
        </>
      )}
    </div>
  );
}
