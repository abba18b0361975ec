/*
 * Holds one visit record as a form and moves between adding, viewing and editing it in the same
 * screen. The mode decides what can be changed, which action the app bar offers and which request
 * the submit uses. The date and the member come from pickers that write into the form, while the
 * notes live in their own state and join the form only when it is sent. A successful submit closes
 * the screen; a refused one leaves everything as entered.
 */
import { chevronForward } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { mobilizationAdd, mobilizationEdit } from '../../api/sign_up_mobilization';
import { Icon } from '../../components/Icon';
import { useNavigator } from '../../platform/navigator/Navigator';
import { openScreen } from '../../platform/navigator/navigator';
import { hideLoading, showLoading } from '../../platform/overlays/loading';
import { showToast } from '../../platform/overlays/toast';
import { DataTimerPickerWidget } from '../../utils/DataTimePicker';
import { ThemeUtil } from '../../utils/Theme';
import { usePending } from '../../utils/usePending';
import { visitDate, visitFormOf, withMember, type VisitForm } from './functions';
import './mobilization.css';

export interface MobilizationInfoPageProps {
  /** The visit record as the list row holds it; absent when adding. */
  record?: Record<string, unknown>;
  /** 1 add, 2 edit, 3 view. */
  type: number;
}

/**
 * Longest time in milliseconds that a submit keeps its overlay up while the answer is awaited.
 */
const OVERLAY_MS = 8000;

/** One mobilization visit: added, viewed, or edited from the view. */
export default function MobilizationInfoPage({ record, type }: MobilizationInfoPageProps) {
  const navigator = useNavigator();
  // Any type other than 2 or 3 is treated as adding. Later changes go through the mode, since the
  // prop only supplies its first value.
  const [mode, setMode] = useState(type === 3 ? 3 : type === 2 ? 2 : 1);
  // The record as it was opened: "取消" brings the view back to it.
  const loaded = useRef(visitFormOf(record));
  // Starts as the same object that loaded holds, so updates must build a new form, as the spread
  // in chooseDate does; changing it in place would spoil what cancelling returns to.
  const [form, setForm] = useState<VisitForm>(loaded.current);
  const [notes, setNotes] = useState(loaded.current.remark ?? '');
  const [pending, run] = usePending();
  const editable = mode !== 3;

  const chooseDate = () => {
    if (!editable) return;
    // A new visit without a date opens the picker on today.
    const start = form.interviewTime === null ? new Date() : visitDate(form.interviewTime);
    // A stored date that is not one opens no picker.
    if (!start) return;
    // The picker allows no day after today. Only the first ten characters are kept, so "2024-05-06
    // 00:00:00" is stored as "2024-05-06".
    DataTimerPickerWidget.showDatePicker((_display, standard) => setForm((f) => ({ ...f, interviewTime: standard.slice(0, 10) })), { dateType: 'YMD', maxValue: new Date(), value: start });
  };

  const chooseMember = async () => {
    if (!editable) return;
    const picked = await openScreen<unknown>('militaryUserListPage', { militaryId: form.militaryId ?? undefined });
    // The updater form merges the choice into the form as it is after the wait, not as it was when
    // the list opened.
    setForm((f) => withMember(f, picked));
  };

  // The notes have to be reset separately because they are not edited inside the form. Cancelling
  // ends in the view, even when the screen was opened directly for editing.
  const cancelEdit = () => {
    setForm(loaded.current);
    setNotes(loaded.current.remark ?? '');
    setMode(3);
  };

  const _submitFunc = () =>
    run(async () => {
      // The trimmed notes replace the form's remark, which still holds the text from when the
      // record was opened.
      const body = { ...form, remark: notes.trim() };
      showLoading('提交中...');
      // A slow request loses its overlay after this time but is not cancelled; the pending flag
      // still keeps the button disabled.
      const timer = setTimeout(hideLoading, OVERLAY_MS);
      const answer = mode === 1 ? await mobilizationAdd(body) : await mobilizationEdit(body);
      // Stopped once the answer is there, so that the timer cannot take down an overlay shown
      // later by something else.
      clearTimeout(timer);
      hideLoading();
      if (answer?.code !== 200) return;
      showToast(mode === 1 ? '添加成功' : '修改成功');
      navigator.pop();
    });

  const title = mode === 1 ? '添加' : mode === 2 ? '编辑' : '详情';
  // Adding offers no action, as there is no stored record to go back to.
  const actions =
    mode === 3 ? (
      <button type="button" className="visit-action" onClick={() => setMode(2)}>
        编辑
      </button>
    ) : mode === 2 ? (
      <button type="button" className="visit-action" onClick={cancelEdit}>
        取消
      </button>
    ) : undefined;

  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar(title, { actions })}
      <div className="visit-form">
        <button type="button" className="visit-line" aria-label={`走访时间 ${form.interviewTime ?? '请选择'}`} onClick={chooseDate} disabled={!editable}>
          <span className="visit-line-label">走访时间</span>
          <span className="visit-line-value">{form.interviewTime ?? '请选择'}</span>
          {editable && <Icon icon={chevronForward} size={14} color="var(--grey)" />}
        </button>
        <button type="button" className="visit-line" aria-label={`姓名 ${form.userName ?? '请选择'}`} onClick={() => void chooseMember()} disabled={!editable}>
          <span className="visit-line-label">姓名</span>
          <span className="visit-line-value">{form.userName ?? '请选择'}</span>
          {editable && <Icon icon={chevronForward} size={14} color="var(--grey)" />}
        </button>
        <div className="visit-line" aria-label="联系电话">
          <span className="visit-line-label">联系电话</span>
          <span className="visit-line-value">{form.phone ?? '自动获取'}</span>
        </div>
        <div className="visit-column">
          <div className="visit-column-label">户籍所在地</div>
          <div className="visit-column-value">{form.address ?? '自动获取'}</div>
        </div>
        <div className="visit-column">
          <div className="visit-column-label">走访情况</div>
          <textarea className="visit-notes" aria-label="走访情况" placeholder="请输入情况说明" rows={1} value={notes} readOnly={!editable} onChange={(event) => setNotes(event.target.value)} />
        </div>
      </div>
      {editable && (
        <button type="button" className="visit-send" disabled={pending} onClick={() => void _submitFunc()}>
          确定发送
        </button>
      )}
    </div>
  );
}
