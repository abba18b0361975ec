/*
 * Serves as one form in two roles: mode 1 can be edited and sent, any other mode is read-only and
 * fills from the server when it has an id. Title and content are state, while the recipients live
 * in a ref that is handed to the picker screen; a change to a ref renders nothing, so `redraw` is
 * called after one. Sending checks the fields, makes the request and closes the screen only on
 * success.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { getMessageInfo } from '../../api/message';
import { addUrgentMsg, type NewUrgentMsg } from '../../api/urgent_notice';
import { useNavigator } from '../../platform/navigator/Navigator';
import { openScreen } from '../../platform/navigator/navigator';
import { hideLoading, showLoading } from '../../platform/overlays/loading';
import { showCenterToast, showToast } from '../../platform/overlays/toast';
import { ThemeUtil } from '../../utils/Theme';
import { usePending } from '../../utils/usePending';
import { isJsonObject, recordId, textOf } from '../../utils/values';
import { noticeErrors, peopleText, recipientIds } from './functions';
import './UrgentNotice.css';

export interface UrgentNoticeInfoPageProps {
  /** 1 composes a notice, 3 shows one read-only. */
  mode: number;
  /** The message id of the notice shown (mode 3). */
  id?: number;
}

/**
 * Composes an emergency notice to chosen users, or shows one with its recipients. Title and
 * content are plain text in text fields, never markup.
 */
export default function UrgentNoticeInfoPage({ mode, id }: UrgentNoticeInfoPageProps): ReactElement {
  const navigator = useNavigator();
  const composing = mode === 1;
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [errors, setErrors] = useState<{ title?: string; content?: string }>({});
  const [detail, setDetail] = useState<Record<string, unknown>>({});
  // The recipients: the user picker ticks in this very list.
  const toUserIds = useRef<number[]>([]);
  // The number itself is never read; raising it only forces a render so that the recipients' text
  // is worked out again.
  const [, redraw] = useState(0);
  const [sending, runOnce] = usePending();

  useEffect(() => {
    if (composing || id === undefined) return;
    const controller = new AbortController();
    void getMessageInfo(id, controller.signal).then((answer) => {
      // The cleanup aborts on unmount or when `id` changes, so a late answer cannot overwrite the
      // fields. A failed answer leaves them as they were.
      if (controller.signal.aborted || answer?.code !== 200) return;
      const data = isJsonObject(answer.data) ? answer.data : {};
      setDetail(data);
      setTitle(textOf(data.title));
      setContent(textOf(data.content));
      const users = Array.isArray(data.userList) ? data.userList : [];
      toUserIds.current.push(...recipientIds(users));
      redraw((n) => n + 1);
    });
    return () => controller.abort();
  }, [composing, id]);

  const _selectUser = async () => {
    // Undefined here means the detail has no list, for instance because it has not loaded yet; the
    // call below turns that into an empty list.
    const userList = Array.isArray(detail.userList) ? detail.userList.filter(isJsonObject) : undefined;
    // A composed notice passes no `userList`, a shown one always passes an array, even an empty
    // one, so the picker can tell the two cases apart.
    const chosen = await openScreen<unknown>('SendUserListPage', { selectedIds: toUserIds.current, userList: composing ? undefined : (userList ?? []) });
    // A result that is not an array keeps the current recipients; in an array, entries without a
    // usable id are dropped. The redraw follows in both cases, because ticks may already have
    // changed the list itself.
    if (Array.isArray(chosen)) toUserIds.current = chosen.map(recordId).filter((value): value is number => value !== null);
    redraw((n) => n + 1);
  };

  const _submitNotice = () =>
    runOnce(async () => {
      // Both fields are checked together, so both messages can show at once. Storing the result
      // also clears old messages, as valid input gives an empty object.
      const found = noticeErrors(title, content);
      setErrors(found);
      if (found.title || found.content) return;
      // The check trims only for its own test: a title typed as ' 集结 ' is sent with its spaces.
      const record: NewUrgentMsg = { msgType: 1, content, msgLevel: 1, title, toUserIds: toUserIds.current };
      showLoading();
      const answer = await addUrgentMsg(record);
      hideLoading();
      if (answer?.code === 200) {
        showCenterToast('发布成功');
        // Reached only with code 200; every other answer leaves the screen open with its fields
        // intact, so the user can send again.
        navigator.pop('refresh');
        return;
      }
      // Not sent: what was entered stays. A refusal has the client's message; a lost connection none.
      if (!answer) showToast('发布失败，请检查网络后重试');
    });

  return (
    <div className="screen urgent-info-page">
      {ThemeUtil.nomalAppBar(composing ? '发出通知' : '查看')}
      <div className="urgent-info-body">
        <label className="urgent-info-block bordered">
          <span className="urgent-info-label">标题</span>
          <input
            className="urgent-info-field"
            placeholder="请输入标题"
            value={title}
            readOnly={!composing}
            onChange={(e) => {
              setTitle(e.target.value);
              // Typing removes this field's message only; the other one stays until its own field
              // is edited or the form is submitted again.
              if (errors.title) setErrors({ ...errors, title: undefined });
            }}
          />
          {errors.title && <span className="urgent-info-error">{errors.title}</span>}
        </label>
        <label className="urgent-info-block">
          <span className="urgent-info-label">内容</span>
          <textarea
            className="urgent-info-field"
            rows={4}
            placeholder="请输入内容"
            value={content}
            readOnly={!composing}
            onChange={(e) => {
              setContent(e.target.value);
              if (errors.content) setErrors({ ...errors, content: undefined });
            }}
          />
          {errors.content && <span className="urgent-info-error">{errors.content}</span>}
        </label>
        <button type="button" className="urgent-info-people" onClick={() => void _selectUser()}>
          <span>通知人员</span>
          <span className="urgent-info-people-value">{peopleText(mode, toUserIds.current.length)}</span>
          {ThemeUtil.rightIcon()}
        </button>
      </div>
      {composing && <div className="urgent-info-submit">{ThemeUtil.ThemeTextButton('确定发布', () => void _submitNotice(), sending)}</div>}
    </div>
  );
}
