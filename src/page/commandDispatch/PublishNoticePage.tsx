/*
 * Gathers one assembly task and sends it in a single publish request. The command and content live
 * in React state and reach `task` only on submit, while the time, place and recipients are written
 * straight into `task` by the picker handlers. React does not see those in-place writes, so each
 * handler ends with `refreshShown`, which copies the displayed values into state. A place must be
 * picked before recipients can be chosen. An answer with code 200 closes the screen and hands
 * 'refresh' back to its opener.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { publishTaskDispatch } from '../../api/command_dispatch';
import type { PickedPlace } from '../../components/MapSearch/MapSearchPage';
import { openScreen } from '../../platform/navigator/navigator';
import { useNavigator } from '../../platform/navigator/Navigator';
import { hideLoading, showLoading } from '../../platform/overlays/loading';
import { showCenterToast } from '../../platform/overlays/toast';
import { DataTimerPickerWidget } from '../../utils/DataTimePicker';
import { VdAESStorageUtils } from '../../utils/StorageUtils';
import { ThemeUtil } from '../../utils/Theme';
import { organisationLevel } from '../../utils/userLevel';
import { recordId } from '../../utils/values';
import { publishBody, publishRefusal, recipientPicker, type TaskRecord } from './taskFunctions';
import './task.css';

export interface PublishNoticePageProps {
  /** A militia member picked on the map: the task goes to that member alone. */
  userId?: number;
}

/**
 * "指挥调度": a command, its content, the time and the gathering place, and the recipients (streets
 * for a level-3 user, members for level 4, or the one member the screen was opened for). Publishing
 * is one request: the button stays disabled until its answer, whatever the overlay does meanwhile.
 */
export default function PublishNoticePage({ userId }: PublishNoticePageProps): ReactElement {
  const navigator = useNavigator();
  // Read once on mount: a later change of the prop neither alters the recipients nor brings the 集结
  // row back.
  const [forMember] = useState(() => userId !== undefined);
  // The task lives as long as the screen and is changed in place: the pickers share its `ids`.
  const [task] = useState<TaskRecord>(() => {
    // A null from `recordId` gives an empty list, not a list holding null, so the `ids.length > 0`
    // tests stay truthful.
    const id = recordId(userId);
    return { ids: id === null ? [] : [id] };
  });
  const [level] = useState(() => organisationLevel(VdAESStorageUtils.getModel()));
  const [command, setCommand] = useState('');
  const [content, setContent] = useState('');
  const [errors, setErrors] = useState<{ command?: string; content?: string }>({});
  const [shown, setShown] = useState<{ gatherTime?: string; address?: string; chosen: boolean }>({ chosen: task.ids.length > 0 });
  const [publishing, setPublishing] = useState(false);
  // A ref changes at once, whereas `publishing` disables the button only after the next render. A
  // second tap in between is stopped by this flag.
  const busy = useRef(false);
  // Read after each await, so that an answer arriving after the user has left neither sets state
  // nor pops another screen.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect a second time
    // in development; the initial value alone would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Builds a new object on every call, which is what makes React render again. Call it after
  // writing to `task`, not before.
  const refreshShown = () => setShown({ gatherTime: task.gatherTime, address: task.address, chosen: task.ids.length > 0 });

  const _selectTime = () =>
    DataTimerPickerWidget.showDatePicker(
      (_display, standard) => {
        // Keeps the first 16 characters: a text laid out as yyyy-MM-dd HH:mm:ss is cut to the
        // minute.
        task.gatherTime = standard.slice(0, 16);
        refreshShown();
      },
      { minValue: new Date() },
    );

  const _mapLocation = async () => {
    const place = await openScreen<PickedPlace>('MapSearchPage', { latitude: task.latitude, longitude: task.longitude });
    // Coming back without a place keeps the earlier coordinates and address.
    if (!place || !mounted.current) return;
    task.latitude = place.latitude;
    task.longitude = place.longitude;
    task.address = place.address;
    refreshShown();
  };

  const _selectChildIds = async () => {
    // Testing one coordinate is enough, since `_mapLocation` writes latitude, longitude and
    // address together.
    if (task.longitude === undefined) {
      showCenterToast('请先确定位置！');
      return;
    }
    const picker = recipientPicker(level);
    if (picker === null) {
      showCenterToast('未知等级');
      return;
    }
    // A shallow copy: later writes to the task's own fields do not reach the picker, but `ids` is
    // still the same array.
    const params = { ...task };
    const result =
      picker === 'NoticeUserPage'
        ? await openScreen<unknown[]>('NoticeUserPage', { selectedIds: task.ids, params, source: 'new' })
        : await openScreen<unknown[]>('NoticeStreetPage', { selectedIds: task.ids, params });
    if (!mounted.current) return;
    // Only an array replaces the recipients. The refresh runs in either case, because the picker
    // holds the same `ids` array and may have changed it in place.
    if (Array.isArray(result)) task.ids = result;
    refreshShown();
  };

  const _submitTaskDispatch = async () => {
    if (busy.current) return;
    const form = { command, content };
    const refusal = publishRefusal(form, task);
    // Field messages come first and end the attempt, so a toast refusal is reached only once both
    // texts have passed.
    if (refusal && 'fields' in refusal) {
      setErrors(refusal.fields);
      return;
    }
    setErrors({});
    task.title = command;
    task.content = content;
    if (refusal) {
      showCenterToast(refusal.toast);
      return;
    }
    // Set before the first await, so no other tap can run between the check at the top and this
    // line.
    busy.current = true;
    setPublishing(true);
    showLoading();
    const answer = await publishTaskDispatch(publishBody(form, task));
    // The overlay and the flag are released before the mounted check, since the loading overlay
    // must go away even when this screen is already gone.
    hideLoading();
    busy.current = false;
    if (!mounted.current) return;
    setPublishing(false);
    // With any other code the form stays filled in and the button is enabled again, so the user
    // can retry.
    if (answer?.code === 200) {
      showCenterToast('发布成功');
      navigator.pop('refresh');
    }
  };

  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar('指挥调度')}
      <div className="screen-body">
        <div className="publish-form">
          <div className="publish-label">命令</div>
          <div className="publish-field">
            <input aria-label="命令" placeholder="请输入命令" value={command} onChange={(e) => setCommand(e.target.value)} />
            {errors.command && <div className="publish-error">{errors.command}</div>}
          </div>
          <div className="publish-label">内容</div>
          <div className="publish-field">
            <textarea aria-label="内容" placeholder="请输入内容" rows={4} value={content} onChange={(e) => setContent(e.target.value)} />
            {errors.content && <div className="publish-error">{errors.content}</div>}
          </div>
          <button type="button" className="publish-row" onClick={_selectTime}>
            <span className="publish-row-label">执行时间</span>
            <span className="publish-row-value">{shown.gatherTime ?? '请选择'}</span>
            {ThemeUtil.rightIcon()}
          </button>
          <div className="publish-label">位置</div>
          <button type="button" className="publish-row" aria-label={`位置 ${shown.address ?? ''}`.trim()} onClick={() => void _mapLocation()}>
            <span className="publish-row-value publish-place">{shown.address ?? ''}</span>
            {ThemeUtil.PoiIcon()}
          </button>
        </div>
        {!forMember && (
          <button type="button" className="publish-row" onClick={() => void _selectChildIds()}>
            <span className="publish-row-label">集结</span>
            <span className="publish-row-value">{shown.chosen ? '已选择' : '请选择'}</span>
            {ThemeUtil.rightIcon()}
          </button>
        )}
      </div>
      <button type="button" className="theme-text-button wide-button" disabled={publishing} onClick={() => void _submitTaskDispatch()}>
        立即发布
      </button>
    </div>
  );
}
