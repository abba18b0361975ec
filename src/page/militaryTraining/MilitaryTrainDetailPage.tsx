/*
 * Loads one training task by id, shows it, and sends the user's answer to it: accept, reject with
 * a reason, or arrival with a position. The buttons follow from the status in the loaded row, and
 * each press runs through one wrapper that holds the busy flag. An action that succeeds sets a
 * shared result ref, which is handed back when the page is left; the list reloads on any value
 * other than undefined. Accepting keeps the page open and loads the task again, while rejecting
 * and arriving close it.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { chevronForward, location } from 'ionicons/icons';
import { editMilitaryStatus, getMilitaryDetail } from '../../api/military';
import { AlertDialogTool } from '../../components/alterDialog/AlterDialogTool';
import { useLoad } from '../../components/KeepAliveList';
import { CustomColumn, CustomRow } from '../../components/CurrencyWidget';
import { Icon } from '../../components/Icon';
import { openScreen } from '../../platform/navigator/navigator';
import { useNavigator, useWillPop } from '../../platform/navigator/Navigator';
import { hideLoading, showLoading } from '../../platform/overlays/loading';
import { showCenterToast } from '../../platform/overlays/toast';
import MapLocationPage from '../../utils/MapLocation';
import { MapNavigatorUtil } from '../../utils/MapNavigator';
import { MapUtil, type LocationFix } from '../../utils/MapUtil';
import { ThemeUtil } from '../../utils/Theme';
import { recordId, textOf } from '../../utils/values';
import { trainActions, type TrainRow } from './functions';
import './militaryTraining.css';

/** Where the map looks until the task names its training place. */
const DEFAULT_POINT = { latitude: 30.658871, longitude: 104.056122 };
/** The loading overlay closes itself after this long; a press that got no fix ends with it. */
const ARRIVAL_GIVE_UP_MS = 8000;

/**
 * A missing value reads "null" on the page, as it does on the list's cards.
 */
const shown = (value: unknown) => textOf(value, 'null');
/**
 * Numbers pass only when finite; text is refused, so '30.6' gives null here.
 */
const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The training place on the map, when the task names it in numbers. */
function pointOf(detail: TrainRow): { latitude: number; longitude: number } {
  // Both coordinates must be usable, or the whole default point is taken. A task with latitude
  // 30.6 and no longitude therefore shows the default place, not a mix of the two.
  const latitude = finite(detail.latitude);
  const longitude = finite(detail.longitude);
  return latitude !== null && longitude !== null ? { latitude, longitude } : DEFAULT_POINT;
}

/** One military training task: its details, the rally and training places, and what the user may do. */
export default function MilitaryTrainDetailPage({ trainId }: { trainId?: unknown }): ReactElement {
  const navigator = useNavigator();
  // A task opened without an id is asked for as task 0, which the server answers as it sees fit.
  const [id] = useState(() => recordId(trainId) ?? 0);
  // State and not a ref, because the buttons must render again as disabled while an action runs.
  const [busy, setBusy] = useState(false);
  // Undefined until an action succeeds, then 1. A ref lets leave read the latest value, even
  // straight after it was set in the same action, without waiting for a render.
  const result = useRef<number | undefined>(undefined);
  // A reason whose sending failed is offered again, so the user need not type it twice.
  const lastReason = useRef('');
  // Tells a running action whether the page is still mounted when its request ends.
  const shownRef = useRef(true);

  // Every way out goes through here so that the result travels with the pop; undefined tells the
  // list that nothing changed.
  const leave = () => navigator.pop(result.current);
  // Going back by this hook must also carry the result, so the handler pops the page itself and
  // returns false.
  useWillPop(() => {
    leave();
    return false;
  });

  const load = useLoad<TrainRow>(async (signal) => {
    const answer = await getMilitaryDetail(id, { signal });
    // Any code but 200, or data that is no object, becomes null. The page then works on an empty
    // row, whose missing status offers no buttons.
    return answer?.code === 200 && answer.data && typeof answer.data === 'object' ? answer.data : null;
  }, [id]);
  // A task that could not be loaded shows its rows with the missing-value text, the map where it looks by default.
  const detail: TrainRow = load.data ?? {};
  const point = pointOf(detail);

  useEffect(() => {
    // Set again on each mount, not just by the initial value: React's strict mode runs the cleanup
    // once and then the effect again in development, which would otherwise leave it false.
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);

  /** Runs one action at a time: the buttons are disabled while it runs. */
  const once = async (action: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    try {
      await action();
    } finally {
      // Rejecting and arriving close the page inside the action, so the flag is reset only while
      // the page is still there. The finally block also frees the buttons when the action throws.
      if (shownRef.current) setBusy(false);
    }
  };

  const _receiveTrain = () =>
    once(async () => {
      const answer = await editMilitaryStatus({ militaryTrainId: id, status: 1 });
      if (answer?.code !== 200) return;
      // The result and the reload wait for the dialog's callback. Once the reloaded row carries
      // status 1, the arrive button takes the place of accept and reject.
      AlertDialogTool.showSmartDialog('提示', '请快速到达指定集结位置，到达后请点击确认到达现场!', () => {
        result.current = 1;
        load.reload();
      });
    });

  const _rejectTrain = () =>
    once(async () => {
      const reason = await openScreen<string>('RejectReasonPage', { initialText: lastReason.current });
      // Undefined means the reason page was left without submitting, so nothing is sent and the
      // status stays as it was.
      if (reason === undefined) return;
      // Kept before the request goes out, so that a failed send still finds it when the reason
      // page is opened again.
      lastReason.current = reason;
      const answer = await editMilitaryStatus({ militaryTrainId: id, status: 2, remark: reason });
      if (answer?.code !== 200) {
        showCenterToast('提交失败');
        return;
      }
      showCenterToast('提交成功');
      // The result must be set before leave, which reads it at once.
      result.current = 1;
      leave();
    });

  const _arriveToSite = () =>
    once(async () => {
      showLoading('提交中');
      // Turns the locator's callback into a promise that settles once, either with the first fix
      // or with null after 8000 ms. Whichever comes first decides; a later resolve has no effect.
      const fix = await new Promise<LocationFix | null>((resolve) => {
        const locator = new MapUtil();
        const timer = setTimeout(() => {
          // Cancels the search before giving up, as nobody waits for its fix any more.
          locator.cancel();
          resolve(null);
        }, ARRIVAL_GIVE_UP_MS);
        void locator.getCurrentLocation((first) => {
          // Stops the timer so that it does not cancel a locator that has already answered.
          clearTimeout(timer);
          resolve(first);
        });
      });
      if (!fix) return;
      const latitude = finite(fix.latitude);
      const longitude = finite(fix.longitude);
      // A fix may arrive without usable coordinates, for example with an error in their place. The
      // arrival is then not sent, and the user is told to try again.
      if (latitude === null || longitude === null) {
        hideLoading();
        showCenterToast('未获取到当前位置，请稍后重试');
        return;
      }
      // Status 3 goes out together with the position, so an arrival is not reported without one.
      const answer = await editMilitaryStatus({ militaryTrainId: id, status: 3, latitude, longitude });
      hideLoading();
      if (!answer) return;
      if (answer.code !== 200) {
        // The server's own message comes first; the general text stands in when that message is
        // empty.
        showCenterToast(textOf(answer.msg) || '提交失败');
        return;
      }
      result.current = 1;
      showCenterToast('提交成功');
      leave();
    });

  // Takes the task's raw values and not the point used for the map, so the default place is not
  // passed on as a destination.
  const navigate = (latitude: unknown, longitude: unknown, address: unknown) => new MapNavigatorUtil().outToMapApp({ latitude, longitude, address });
  const placeIcon = <Icon icon={location} size={18} color="var(--theme)" />;
  // Null when the task has no list, which leaves the count blank; an empty list still shows 0,
  // since ?? replaces only null and undefined.
  const subjects = Array.isArray(detail.subjectList) ? detail.subjectList.length : null;
  // Status 0 gives accept and reject, 1 gives arrive, and anything else, such as 2 or 3, gives no
  // buttons.
  const actions = trainActions(detail.selfStatusId);

  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar('军事训练', { backFunc: leave })}
      {load.status === 'loading' ? (
        <div className="train-detail-spinner">
          <span className="spinner" role="progressbar" aria-label="加载中" />
        </div>
      ) : (
        <div className="screen-body train-detail-body">
          <CustomRow label="训练名称" value={shown(detail.title)} />
          <CustomRow label="集结时间" value={shown(detail.rallyTime)} />
          <button type="button" className="train-row-tap" aria-label="导航到集结地点" onClick={() => navigate(detail.rallyLatitude, detail.rallyLongitude, detail.rallyAddress)}>
            <CustomColumn label="集结地点" value={shown(detail.rallyAddress)} valueIcon={placeIcon} />
          </button>
          <CustomRow label="训练时间" value={`${shown(detail.startTime)}至${shown(detail.endTime)}`} />
          <CustomRow label="训练对象" value={shown(detail.trainObject)} />
          <CustomRow label="训练方式" value={shown(detail.method)} />
          <CustomRow label="负责人" value={shown(detail.leader)} />
          <button type="button" className="train-row-tap" aria-label="训练科目" onClick={() => void openScreen('TrainSubjectPage', { militaryTrainId: id })}>
            <CustomRow
              label="训练科目"
              valueWidget={
                <span className="train-subject-count">
                  {subjects ?? ''}
                  <Icon icon={chevronForward} size={12} color="var(--grey)" />
                </span>
              }
            />
          </button>
          <div className="train-detail-map">
            <MapLocationPage latitude={point.latitude} longitude={point.longitude} height={230} />
          </div>
          <button type="button" className="train-row-tap" aria-label="导航到训练地点" onClick={() => navigate(detail.latitude, detail.longitude, detail.address)}>
            <CustomColumn label="训练地点" value={shown(detail.address)} valueIcon={placeIcon} />
          </button>
          {actions === 'acceptOrReject' && (
            <div className="train-actions">
              <button type="button" className="train-action" disabled={busy} onClick={() => void _receiveTrain()}>
                接受训练任务
              </button>
              <button type="button" className="train-action reject" disabled={busy} onClick={() => void _rejectTrain()}>
                拒绝训练任务
              </button>
            </div>
          )}
          {actions === 'arrive' && (
            <div className="train-actions">
              <button type="button" className="train-action" disabled={busy} onClick={() => void _arriveToSite()}>
                到达集结地点，点击确定
              </button>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
