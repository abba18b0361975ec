/*
 * Collects a leave application through bottom sheets and date pickers, then checks and sends it.
 * The form lives twice: state drives what is drawn, while a ref gives callbacks and the submit
 * step the newest values. Sheet and picker choices go through `change`, which updates both;
 * choosing a time also works out the length again. The reason is kept apart while typing and joins
 * the form on submit. Type and approver options are fetched once, when the screen opens.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { applyHoliday, getHolidayDealUser, getHolidayTypes } from '../../api/holiday';
import { AlertDialogTool } from '../../components/alterDialog/AlterDialogTool';
import { useNavigator } from '../../platform/navigator/Navigator';
import { hideLoading, showLoading } from '../../platform/overlays/loading';
import { showCenterToast, showToast } from '../../platform/overlays/toast';
import { DataTimerPickerWidget } from '../../utils/DataTimePicker';
import { ThemeUtil } from '../../utils/Theme';
import { usePending } from '../../utils/usePending';
import { isJsonObject, textOf } from '../../utils/values';
import { CustomSelectRow } from './components/CustomSelectRow';
import { applyBody, formOf, isComplete, leaveDays, parseLeaveTime, type LeaveForm, type LeaveRecord } from './functions';
import './holiday.css';

/**
 * Choosing this entry clears the type: its null id is stored and the row goes back to "请选择". It is
 * also the only option until the types have arrived.
 */
const ALL_TYPES = { id: null, name: '全部' };

/**
 * The leave application: type, start and end (the length is worked out), reason and approver.
 * Opened empty, bound to a duty or a task, or with a rejected application to send again; on
 * success it closes with the `data` it was opened with, else with the form it sent.
 */
export default function AddApplyHolidayPage({ data }: { data?: LeaveRecord }): ReactElement {
  const navigator = useNavigator();
  // The initializer runs on the first render only, so a later change of `data` does not overwrite
  // what the user has entered.
  const [start] = useState(() => formOf(isJsonObject(data) ? data : null));
  const [form, setForm] = useState<LeaveForm>(start.form);
  // Sheet and picker callbacks may run after further renders, when the `form` they closed over is
  // out of date; they read this ref instead.
  const formRef = useRef(form);
  const [typeText, setTypeText] = useState(start.typeText);
  const [approverText, setApproverText] = useState(start.approverText);
  const [reason, setReason] = useState(start.form.reason ?? '');
  const typeOptions = useRef<Record<string, unknown>[]>([ALL_TYPES]);
  const candidates = useRef<Record<string, unknown>[]>([]);
  const [pending, run] = usePending();

  // The ref is written at once, before React redraws. Two changes in one callback therefore build
  // on each other: after a new `startTime`, the change of `day` still contains that start. Merging
  // into `form` instead would lose the first one.
  const change = (next: Partial<LeaveForm>) => {
    const updated = { ...formRef.current, ...next };
    formRef.current = updated;
    setForm(updated);
  };

  // The sheets read the options when they open; the form is not redrawn for them.
  useEffect(() => {
    // Leaving the screen aborts both requests, and the `aborted` checks drop an answer that still
    // comes through. An answer without code 200 or without a list leaves the starting options in
    // place.
    const closing = new AbortController();
    const { signal } = closing;
    void getHolidayTypes({}, { signal }).then((answer) => {
      if (!signal.aborted && answer?.code === 200 && Array.isArray(answer.data)) typeOptions.current = [ALL_TYPES, ...answer.data.filter(isJsonObject)];
    });
    void getHolidayDealUser({}, { signal }).then((answer) => {
      if (!signal.aborted && answer?.code === 200 && Array.isArray(answer.data)) candidates.current = answer.data.filter(isJsonObject);
    });
    return () => closing.abort();
  }, []);

  // With only one of the two times set, `day` stays as it was and the length cannot be worked out
  // yet.
  const _calcTime = (startTime: string | null, endTime: string | null) => {
    if (startTime !== null && endTime !== null) change({ day: leaveDays(startTime, endTime) });
  };

  const _chooseType = () => {
    new AlertDialogTool().showBottomAlert(
      (value, option) => {
        const chosen = value === undefined || value === null ? null : value;
        change({ type: chosen });
        setTypeText(chosen === null ? '请选择' : textOf(option.name, '请选择'));
      },
      typeOptions.current,
      { prop: { value: 'id', label: 'name' }, selectedValue: formRef.current.type },
    );
  };

  const _chooseApprover = () => {
    // Without an approver, the sheet is given a fresh symbol as its selected value. It equals no
    // id, not even a missing one, so no candidate can be equal to it.
    const first = formRef.current.userIds[0];
    new AlertDialogTool().showBottomAlert(
      (value, option) => {
        // One approver replaces all; a candidate without an id leaves none.
        const chosen = value === undefined || value === null ? [] : [value];
        change({ userIds: chosen });
        setApproverText(chosen.length === 0 ? '请选择' : textOf(option.nickName));
      },
      candidates.current,
      { prop: { value: 'userId', label: 'nickName' }, selectedValue: first === undefined ? Symbol('none') : first },
    );
  };

  const _chooseStart = () => {
    // The chosen end is the latest start the picker is given, as the start is the earliest end in
    // `_chooseEnd`. A time that does not parse sets no bound.
    const end = parseLeaveTime(formRef.current.endTime);
    DataTimerPickerWidget.showDatePicker(
      (_display, standard) => {
        // Sixteen characters is the length of `YYYY-MM-DD HH:mm`, so anything after the minutes is
        // cut off.
        const startTime = standard.slice(0, 16);
        change({ startTime });
        // The end is read from the ref at this moment, not from the render that opened the picker.
        _calcTime(startTime, formRef.current.endTime);
      },
      { dateType: 'YMD_HM', maxValue: end ?? undefined, value: new Date() },
    );
  };

  const _chooseEnd = () => {
    const begin = parseLeaveTime(formRef.current.startTime);
    DataTimerPickerWidget.showDatePicker(
      (_display, standard) => {
        const endTime = standard.slice(0, 16);
        change({ endTime });
        _calcTime(formRef.current.startTime, endTime);
      },
      { dateType: 'YMD_HM', minValue: begin ?? undefined, value: new Date() },
    );
  };

  const _apply = () =>
    run(async () => {
      // The typed reason enters the form only here. It is written back to ref and state even if
      // the check below fails, so both match what was on screen when the button was pressed.
      const submitted = { ...formRef.current, reason };
      formRef.current = submitted;
      setForm(submitted);
      if (!isComplete(submitted)) {
        showToast('请填写完再提交', 'center', 'warning');
        return;
      }
      showLoading('提交中');
      const answer = await applyHoliday(applyBody(submitted));
      // The overlay is taken down before the answer is judged, so a refused application does not
      // leave the form covered.
      hideLoading();
      // Anything but success leaves the form as it is, to be corrected and sent again.
      if (answer?.code !== 200) return;
      showCenterToast('提交成功');
      // Whatever is passed back is an object, never undefined. `HolidayDetailPage` relies on this:
      // it takes any defined result as a sent application and closes as well.
      navigator.pop(isJsonObject(data) ? data : submitted);
    });

  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar('请销假')}
      <div className="holiday-form-body">
        <section className="holiday-block" aria-label="请假信息">
          <CustomSelectRow label="请假类型" value={typeText} onTap={_chooseType} />
          <CustomSelectRow label="开始时间" value={form.startTime} onTap={_chooseStart} />
          <CustomSelectRow label="结束时间" value={form.endTime} onTap={_chooseEnd} />
          <CustomSelectRow label="请假时长" value={form.day === null || form.day === '' ? '自动计算' : `${form.day}天`} />
          <div className="holiday-heading">请假事由</div>
          <textarea className="holiday-reason-field" placeholder="请输入请假事由" aria-label="请假事由" value={reason} onChange={(e) => setReason(e.target.value)} />
        </section>
        <section className="holiday-block" aria-label="审批流程">
          <div className="holiday-heading">审批流程</div>
          <CustomSelectRow label="审批人" value={approverText} onTap={_chooseApprover} showDivider={false} />
        </section>
      </div>
      <button type="button" className="holiday-submit" disabled={pending} onClick={() => void _apply()}>
        提交
      </button>
    </div>
  );
}
