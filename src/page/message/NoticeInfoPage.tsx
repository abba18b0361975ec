/*
 * Shows one task notice and lets its recipient act on it. The record is loaded by message id, and
 * its isRead value decides which button the bar offers and which extra lines appear. The actions
 * that change the task run through act, which admits one at a time, and they reload the record
 * afterwards, so the next step comes from the server's answer and not from local state. The shown
 * flag is checked after waits, so a page that has closed gives no late messages or reloads.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { location as placeIcon } from 'ionicons/icons';
import { publishTaskDispatch } from '../../api/command_dispatch';
import { getMessageInfo, receiveTask } from '../../api/message';
import { AlertDialogTool } from '../../components/alterDialog/AlterDialogTool';
import { CustomRow } from '../../components/CurrencyWidget';
import { Icon } from '../../components/Icon';
import { LoadStatus, useLoad } from '../../components/KeepAliveList';
import { openScreen } from '../../platform/navigator/navigator';
import { hideLoading, showLoading } from '../../platform/overlays/loading';
import { showCenterToast, showToast } from '../../platform/overlays/toast';
import MapLocationPage from '../../utils/MapLocation';
import { MapNavigatorUtil } from '../../utils/MapNavigator';
import { MapUtil, type LocationFix } from '../../utils/MapUtil';
import { ThemeUtil } from '../../utils/Theme';
import { integerOf, isJsonObject, recordId, textOf } from '../../utils/values';
import { answerState, arrivalPosition, gatheringPoint, noticeAction } from './noticeFunctions';
import '../commandDispatch/task.css';

type TaskRecord = Record<string, unknown>;

/** How long arrival waits for its one fix before it gives up. */
const FIX_TIMEOUT_MS = 20_000;
/**
 * Shown when no usable position came back, but not when permission was refused.
 */
const FIX_FAILED = '定位失败，请检查定位权限';

/**
 * One fix for the arrival report: the fix, or null when the permission was refused (the location
 * utility has said so), the fix failed or none came in time.
 */
function takeOneFix(): Promise<{ fix: LocationFix | null; refused: boolean }> {
  // Three events can end the wait: a fix, a refused permission or the timeout. Each goes through
  // finish, so the promise resolves instead of rejecting on these paths, and the caller reads the
  // outcome from fix and refused.
  return new Promise((resolve) => {
    const util = new MapUtil();
    let done = false;
    const finish = (fix: LocationFix | null, refused = false) => {
      // Later events are dropped. A fix that arrives just after the timeout, for example, must not
      // repeat the cleanup.
      if (done) return;
      done = true;
      clearTimeout(timer);
      util.cancel();
      resolve({ fix, refused });
    };
    // The timer is set before the location request starts, because finish reads it: a callback
    // that fired at once would otherwise touch the constant before it has a value.
    const timer = setTimeout(() => finish(null), FIX_TIMEOUT_MS);
    // A granted permission does not settle anything by itself; the promise then waits for the fix
    // callback or the timer.
    void util.getCurrentLocation((fix) => finish(fix)).then((granted) => {
      if (!granted) finish(null, true);
    });
  });
}

/**
 * A task notice for its recipient: the command, the gathering time and place, who sent it, and the
 * one next step the recipient's answer allows (accept or ask for leave, forward to gather members,
 * follow the gathering, report arrival). Each action is one request at a time.
 */
export default function NoticeInfoPage({ id }: { id: number }): ReactElement {
  // The id is converted on the first render only, so a later change of the prop does not switch
  // the page to another notice.
  const [messageId] = useState(() => recordId(id));
  // An answer with a code other than 200 gives null, while a 200 answer without an object gives an
  // empty record. The page then still renders, with fallback texts in place of the fields.
  const load = useLoad<TaskRecord>(async (signal) => {
    const answer = await getMessageInfo(messageId, signal);
    if (answer?.code !== 200) return null;
    return isJsonObject(answer.data) ? answer.data : {};
  }, [messageId]);
  const [acting, setActing] = useState(false);
  // The ref is what blocks a second action: it changes at once, whereas acting only disables the
  // buttons after the next render, and two quick taps could both get in before that.
  const busy = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    // Set again on every mount, because React's Strict Mode runs the cleanup and then the effect
    // once more in development, which would otherwise leave the flag false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** Runs one action at a time; the buttons are disabled while it runs. */
  const act = async (action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setActing(true);
    try {
      await action();
    } finally {
      // Released in finally, so an action that throws does not lock the bar for good. The state is
      // only touched while the page is mounted.
      busy.current = false;
      if (shown.current) setActing(false);
    }
  };

  // Gives the task id for a request, or null after telling the user that the record has no usable
  // one. Callers stop on null and need no message of their own.
  const taskIdOf = (record: TaskRecord): number | null => {
    const taskId = recordId(record.id);
    if (taskId === null) showToast('任务信息有误');
    return taskId;
  };

  // Accepts the task by sending isRead 1, then reloads so that the bar moves on to the next step.
  const _receiveFun = (record: TaskRecord) =>
    act(async () => {
      const taskId = taskIdOf(record);
      if (taskId === null) return;
      showLoading('接收中...');
      const answer = await receiveTask({ taskId, isRead: 1 });
      hideLoading();
      // The loading overlay is already hidden by now. It is closed before this check so that it
      // also goes away when the request was refused or the page has been left.
      if (answer?.code !== 200 || !shown.current) return;
      showCenterToast('接收成功');
      load.reload();
      // The new state is read from the answer, since record still holds the one from before the
      // acceptance. With a 3 the user is told to go to the gathering place and confirm arrival
      // there.
      if (integerOf(isJsonObject(answer.data) ? answer.data.isRead : undefined) === 3) {
        AlertDialogTool.showSmartDialog('提示', '请快速到达指定集结位置，到达后请确认到达现场!', () => {});
      }
    });

  const _leaveFunc = (record: TaskRecord) =>
    act(async () => {
      // The task notice reloads whenever the form closes, whatever it hands back.
      await openScreen('AddApplyHolidayPage', { data: { from: '2', taskId: recordId(record.id) } });
      // The action stays busy until the form has closed, because openScreen is awaited, so the bar
      // cannot start another step meanwhile.
      if (shown.current) load.reload();
    });

  // Lets the user pick members, then publishes a new dispatch that copies the command, place and
  // time of this record and names it as the parent task.
  const _forward = (record: TaskRecord) =>
    act(async () => {
      const ids = await openScreen<unknown[]>('NoticeUserPage', { params: record, source: 'msg' });
      // Anything but an array means that no choice came back, so nothing is sent.
      if (!Array.isArray(ids) || !shown.current) return;
      const taskId = taskIdOf(record);
      if (taskId === null) return;
      showLoading('转发中...');
      const answer = await publishTaskDispatch({
        title: record.title,
        content: record.content,
        parentTaskId: taskId,
        longitude: record.longitude,
        latitude: record.latitude,
        address: record.address,
        gatherTime: record.gatherTime,
        ids,
      });
      hideLoading();
      if (answer?.code === 200 && shown.current) {
        showCenterToast('转发成功');
        load.reload();
      }
    });

  // Runs outside act because it only opens a screen and sends no request from here, so there is
  // nothing to guard or reload.
  const _userProgress = (record: TaskRecord) => {
    const taskId = taskIdOf(record);
    if (taskId !== null) void openScreen('UserProgressPage', { taskId });
  };

  // Reports arrival with isRead 4 and the current position. Without a position nothing is sent,
  // and the user can tap again.
  const _arriveAtSite = (record: TaskRecord) =>
    act(async () => {
      const taskId = taskIdOf(record);
      if (taskId === null) return;
      // This can take up to 20 seconds. The busy flag holds the whole time, so repeated taps do
      // not start more location requests.
      const { fix, refused } = await takeOneFix();
      // The page may have been left during the wait, in which case no arrival is reported.
      if (!shown.current || refused) return;
      const position = arrivalPosition(fix);
      if (!position) {
        showToast(FIX_FAILED);
        return;
      }
      showLoading('提交中...');
      const answer = await receiveTask({ taskId, isRead: 4, longitude: position.longitude, latitude: position.latitude });
      hideLoading();
      if (answer?.code === 200 && shown.current) {
        showCenterToast('提交成功');
        load.reload();
      }
    });

  const _outToMapApp = (record: TaskRecord) => new MapNavigatorUtil().outToMapApp(record);

  const positionCard = (record: TaskRecord) => {
    // The point decides between the map and the placeholder. The map's key is built from the
    // coordinates, so a reload that brings another point mounts a new map instead of updating the
    // old one.
    const point = gatheringPoint(record);
    return (
      <section className="notice-card" aria-label="集结位置">
        <CustomRow label="执行时间" value={textOf(record.gatherTime, '')} />
        {point === null ? (
          <div className="notice-no-place">暂无位置</div>
        ) : (
          <>
            <MapLocationPage key={`${point.latitude},${point.longitude}`} latitude={point.latitude} longitude={point.longitude} height={230} />
            <button type="button" className="notice-place" onClick={() => _outToMapApp(record)}>
              <span className="notice-place-lines">
                <span>位置</span>
                <span className="muted">{textOf(record.address, '') || '无'}</span>
              </span>
              <Icon icon={placeIcon} size={20} color="var(--theme)" />
            </button>
          </>
        )}
      </section>
    );
  };

  // While a reload runs the bar still shows the state before the action: it stays disabled until
  // the new state is in, so a second tap cannot repeat what was just sent.
  const disabled = acting || load.status === 'loading';

  // Builds the bottom bar for the record's current state. The buttons share the disabled flag,
  // which covers both a running action and a running load.
  const actionBar = (record: TaskRecord) => {
    const action = noticeAction(answerState(record.isRead));
    const wide = (label: string, run: () => void) => (
      <div className="notice-bar">
        <button type="button" className="theme-text-button wide-button" disabled={disabled} onClick={run}>
          {label}
        </button>
      </div>
    );
    switch (action) {
      case 'onLeave':
        return (
          <div className="notice-bar">
            <div className="notice-on-leave">已请假</div>
          </div>
        );
      case 'progress':
        return wide('集结进度', () => _userProgress(record));
      case 'arrive':
        return wide('已到达现场,点击确定', () => void _arriveAtSite(record));
      case 'forward':
        return wide('转发', () => void _forward(record));
      case 'leaveOrAccept':
        return (
          <div className="notice-bar">
            <button type="button" className="wide-button notice-leave" disabled={disabled} onClick={() => void _leaveFunc(record)}>
              请假
            </button>
            <button type="button" className="wide-button notice-accept" disabled={disabled} onClick={() => void _receiveFun(record)}>
              接受
            </button>
          </div>
        );
      // Other states get no bar, and the notice is then only readable.
      default:
        return null;
    }
  };

  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar('详情')}
      <LoadStatus load={load}>
        {(record) => {
          // State 2 adds the number of gathered members, with 0人 when the count is an empty text.
          // State 1 adds the hint that the task can be forwarded. Other states show neither.
          const state = answerState(record.isRead);
          return (
            <>
              <div className="screen-body">
                <section className="notice-card" aria-label="命令">
                  <CustomRow label="命令" value={textOf(record.title, '')} />
                  <div className="notice-block">
                    <div className="notice-block-label">内容</div>
                    <div className="notice-block-text">{textOf(record.content, '')}</div>
                  </div>
                </section>
                {positionCard(record)}
                <section className="notice-card" aria-label="来源">
                  <CustomRow label="来源" value={textOf(record.source, '') || '无'} />
                  <CustomRow label="发布时间" value={textOf(record.createTime, '') || '无'} />
                  {state === 2 && <CustomRow label="集结人员" value={`${textOf(record.totalNumber, '0') || '0'}人`} />}
                </section>
                {state === 1 && <div className="notice-hint">接收任务后，如需要集结人员，可进行转发</div>}
              </div>
              {actionBar(record)}
            </>
          );
        }}
      </LoadStatus>
    </div>
  );
}
