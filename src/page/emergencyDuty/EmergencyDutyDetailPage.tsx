/*
 * Loads one duty, follows the device's position and the clock, and lets the user punch in and out
 * or answer a duty that awaits agreement. A loaded record puts the duty's id and point into refs,
 * position fixes write their coordinates into the same body ref, and a punch sends a copy of that
 * body. A one-second timer turns on the flags that decide which buttons the timeline offers. An
 * accepted punch, an acceptance and the return from the leave screen reload the record, which runs
 * the same effects again.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { location as placeIcon } from 'ionicons/icons';
import { getEmergencyDutyDetail, postEmergencyDutyPunch, receive, type DutyRecord } from '../../api/emergency_duty';
import { CustomRow } from '../../components/CurrencyWidget';
import { Icon } from '../../components/Icon';
import { useLoad } from '../../components/KeepAliveList';
import { MapNavigatorUtil } from '../../utils/MapNavigator';
import { openScreen } from '../../platform/navigator/navigator';
import { hideLoading, showLoading } from '../../platform/overlays/loading';
import { showCenterToast, showToast } from '../../platform/overlays/toast';
import MapLocationPage from '../../utils/MapLocation';
import type { LocationFix } from '../../utils/MapUtil';
import { VdAESStorageUtils } from '../../utils/StorageUtils';
import { ThemeUtil } from '../../utils/Theme';
import { integerOf, isJsonObject, recordId, textOf } from '../../utils/values';
import { PunchTimeline } from './components/PunchTimeline';
import { useDutyLocation } from './useDutyLocation';
import { DEFAULT_DUTY_POINT, PUNCH_RANGE_METRES, dateTimeText, dutyInstants, dutyPoint, getDistance, isEndReached, isExpired, punchRefusal } from './functions';
import './emergencyDuty.css';

/** What a punch sends; `location` joins with the first fix. */
interface PunchBody {
  /**
   * Stays null until a detail has loaded.
   */
  id: unknown;
  /**
   * 1 is the start punch, 2 the end punch.
   */
  type: 1 | 2;
  address: null;
  latitude: number | null;
  longitude: number | null;
  location?: string | null;
}

/**
 * One duty of the user: what and where it is, and the start and end punches, each offered on the
 * duty's day (the end one from the end instant on), with a hint once the device is within 500 m
 * of the duty point. A duty waiting for the user's agreement offers leave or acceptance instead.
 */
export default function EmergencyDutyDetailPage({ dutyId }: { dutyId?: number }): ReactElement {
  // Read once at mount, so a later change of the prop has no effect; 0 stands in when the prop
  // holds no usable id.
  const [id] = useState(() => recordId(dutyId) ?? 0);
  const [userInfo] = useState(() => VdAESStorageUtils.getModel());
  const user = isJsonObject(userInfo?.user) ? userInfo.user : {};

  // A refused answer, or data that is not an object, becomes null and leaves detail empty. The
  // missing status then hides both the timeline and the bar with leave and acceptance.
  const load = useLoad<DutyRecord>(async (signal) => {
    const answer = await getEmergencyDutyDetail({ dutyId: id }, { signal });
    return answer?.code === 200 && isJsonObject(answer.data) ? answer.data : null;
  }, [id]);
  // Memoised so that the empty fallback keeps one identity between renders; instants is derived
  // from it.
  const detail = useMemo<DutyRecord>(() => load.data ?? {}, [load.data]);

  // The body and the point are refs because applyFix is created once and never renewed, yet has to
  // work with the latest duty point. mapPoint repeats the point as state, since the map must be
  // drawn again when it changes.
  const body = useRef<PunchBody>({ id: null, type: 1, address: null, latitude: null, longitude: null });
  const point = useRef<{ latitude: number; longitude: number }>(DEFAULT_DUTY_POINT);
  const [mapPoint, setMapPoint] = useState<{ latitude: number; longitude: number }>(DEFAULT_DUTY_POINT);
  const [inRange, setInRange] = useState(false);
  const [endReached, setEndReached] = useState(false);
  const [expired, setExpired] = useState(false);
  const [punching, setPunching] = useState(false);
  const [accepting, setAccepting] = useState(false);
  // The state flags disable the buttons only after the next render. This ref changes at once and
  // so stops a second tap that comes before it.
  const busy = useRef({ punching: false, accepting: false });
  // Tells code that resumes after an await whether the screen is still mounted.
  const shown = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the cleanup and then the
    // effect again on mount.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Each loaded detail names the duty the punches go to and the point distances are measured from.
  useEffect(() => {
    if (!load.data) return;
    // Ids go to the server as integers, whichever form the record carried them in.
    body.current.id = recordId(load.data.id);
    // When the record has no usable coordinates the previous point stays, which at first is the
    // default one.
    const loaded = dutyPoint(load.data.latitude, load.data.longitude);
    if (loaded) {
      point.current = loaded;
      setMapPoint(loaded);
    }
  }, [load.data]);

  const instants = useMemo(() => dutyInstants(detail), [detail]);

  // The flags only ever turn on: once the end instant has come, and once the duty's day is over.
  const _setPunchStatus = useCallback(
    (now: number) => {
      if (isEndReached(instants, now)) setEndReached(true);
      if (isExpired(instants, now)) setExpired(true);
    },
    [instants],
  );

  // The screen's own clock re-reads the time every second, whichever buttons are shown, so the end
  // punch turns up at the end instant also after the start punch, without a reload.
  useEffect(() => {
    if (!load.data) return;
    // The first check does not wait for the timer, so a duty already past its end does not offer
    // the start punch for a second.
    _setPunchStatus(Date.now());
    const timer = setInterval(() => _setPunchStatus(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [load.data, _setPunchStatus]);

  const applyFix = useCallback((fix: LocationFix) => {
    const latitude = typeof fix.latitude === 'number' ? fix.latitude : null;
    const longitude = typeof fix.longitude === 'number' ? fix.longitude : null;
    body.current.latitude = latitude;
    body.current.location = typeof fix.address === 'string' ? fix.address : null;
    body.current.longitude = longitude;
    // Without a latitude there is no distance to measure, so the hint is withdrawn.
    if (latitude === null) {
      setInRange(false);
      return;
    }
    const distance = getDistance(latitude, longitude ?? 0, point.current.latitude, point.current.longitude);
    // A distance of exactly PUNCH_RANGE_METRES counts as in range, and NaN leaves the flag as it
    // was. The flag drives only the hint: punchRefusal is not given it, so being out of range does
    // not stop a punch here.
    if (!Number.isNaN(distance)) setInRange(distance <= PUNCH_RANGE_METRES);
  }, []);

  const location = useDutyLocation(applyFix);

  const nickName = () => textOf(user.nickName, '');

  const _clockIn = async (type: 1 | 2) => {
    if (busy.current.punching) return;
    // The time is read again at the tap, because the buttons on screen may be up to a second
    // behind the clock.
    const refusal = punchRefusal(type, Date.now(), instants, endReached);
    if (refusal) {
      showToast(refusal);
      return;
    }
    body.current.type = type;
    // Must be set before the request is awaited, or a second tap could send the same punch twice.
    busy.current.punching = true;
    setPunching(true);
    // The copy fixes what is sent; a position fix that arrives during the request changes only the
    // ref.
    const answer = await postEmergencyDutyPunch({ ...body.current });
    if (!shown.current) return;
    if (answer?.code !== 200) {
      busy.current.punching = false;
      setPunching(false);
      showCenterToast('打卡失败');
      return;
    }
    const record = { createTime: dateTimeText(new Date()), address: body.current.location, userName: nickName() };
    // The lock stays on until this promise resolves, so no further punch can go out before then.
    // The reload afterwards brings in the punch as the server stored it.
    await openScreen('ClockInSuccessPage', { data: record });
    busy.current.punching = false;
    if (!shown.current) return;
    setPunching(false);
    load.reload();
  };

  const _showPunchInfo = (type: 1 | 2) => {
    // A recorded punch shows the time and address from the duty record, not the device's current
    // ones; the name is the signed-in user's in both cases.
    const record = type === 1 ? { createTime: detail.upPunchCard, address: detail.upAddress } : { createTime: detail.downPunchCard, address: detail.downAddress };
    void openScreen('ClockInSuccessPage', { data: { ...record, userName: nickName() } });
  };

  const postReceive = async () => {
    if (busy.current.accepting) return;
    // Acceptance is sent by team and not by duty id. The check comes before the lock and the
    // loading overlay, so there is nothing to undo on this early return.
    if (recordId(detail.teamId) === null) {
      showToast('该执勤缺少队伍信息，无法接受');
      return;
    }
    busy.current.accepting = true;
    setAccepting(true);
    showLoading();
    const answer = await receive(detail.teamId);
    // The overlay and the lock are released before the mounted check; otherwise leaving the screen
    // during the request would leave the overlay up.
    hideLoading();
    busy.current.accepting = false;
    if (!shown.current) return;
    setAccepting(false);
    if (answer?.code === 200) {
      showToast('接受成功');
      load.reload();
    }
  };

  const postLeave = async () => {
    await openScreen('AddApplyHolidayPage', { data: { from: '1', teamId: detail.teamId } });
    // Reloads whether or not a leave was filed, since the result of the leave screen is not looked
    // at.
    if (shown.current) load.reload();
  };

  const _outToMapApp = () => new MapNavigatorUtil().outToMapApp(detail);

  const _gotoTeammate = () => void openScreen('TeammateInfoPage', { id: detail.id });

  const me = integerOf(user.userId);
  // The null check matters: with both ids unreadable, null === null would put any user in charge.
  const inCharge = me !== null && me === integerOf(detail.dutyUserId);
  // null means the record has no status, and neither the timeline nor the agreement bar appears. A
  // status that is present but not an integer, such as 'x', becomes NaN; it equals neither 4 nor
  // 5, so the timeline is still shown.
  const status = detail.status === undefined || detail.status === null ? null : (integerOf(detail.status) ?? NaN);

  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar('任务调度', {
        actions: inCharge && (
          <button type="button" className="appbar-text-button" onClick={_gotoTeammate}>
            执勤人员
          </button>
        ),
      })}
      {load.status === 'loading' ? (
        <div className="keep-alive-list-centre duty-detail-loading">
          <span className="spinner" role="progressbar" aria-label="加载中" />
        </div>
      ) : (
        <>
          <div className="screen-body duty-detail">
            <section className="duty-card" aria-label="执勤信息">
              <CustomRow label="执勤名称" value={textOf(detail.title, '')} />
              <div className="duty-block">
                <div className="duty-block-label">执勤内容</div>
                <div className="duty-block-text">{textOf(detail.content, '')}</div>
              </div>
            </section>
            <section className="duty-card" aria-label="执勤地点">
              <CustomRow label="执勤日期" value={textOf(detail.dutyTime, '')} />
              <MapLocationPage key={`${mapPoint.latitude},${mapPoint.longitude}`} latitude={mapPoint.latitude} longitude={mapPoint.longitude} height={230} />
              <button type="button" className="duty-block duty-place" onClick={_outToMapApp}>
                <span className="duty-block-label">位置</span>
                <span className="duty-place-line">
                  <Icon icon={placeIcon} size={18} color="var(--theme)" />
                  <span className="duty-block-text">{textOf(detail.address, '')}</span>
                </span>
              </button>
            </section>
            <section className="duty-card" aria-label="执勤打卡">
              <div className="duty-period">{`执勤时间段（${textOf(detail.startTime, '')}-${textOf(detail.endTime, '')}）`}</div>
              {status === 5 && <div className="duty-on-leave">已请假</div>}
              {status !== null && status !== 4 && status !== 5 && (
                <PunchTimeline
                  detail={detail}
                  endReached={endReached}
                  expired={expired}
                  inRange={inRange}
                  punching={punching}
                  locationRefused={location.refused}
                  onPunch={(type) => void _clockIn(type)}
                  onShowPunch={_showPunchInfo}
                  onRetryLocation={location.retry}
                />
              )}
            </section>
          </div>
          {status === 4 && (
            <div className="duty-agree-bar">
              <button type="button" className="duty-leave-button" onClick={() => void postLeave()}>
                请假
              </button>
              <button type="button" className="duty-accept-button" disabled={accepting} onClick={() => void postReceive()}>
                接受
              </button>
            </div>
          )}
        </>
      )}
    </div>
  );
}
