/*
 * Runs a two-party video call on a mutable model kept in a ref, which the render, the engine
 * callbacks and the async setup share; whoever changes it bumps a counter to redraw. The mount
 * effect asks for permissions, starts the local side and joins the room, while the callbacks
 * attach and drop the remote picture. Closing the screen runs the effect's cleanup, which stops
 * the setup, leaves and releases the engine, and then ends the signalling channel. The engine must
 * be left before it is released.
 */
import { call, cameraReverseOutline, mic, micOff, videocam, videocamOff, volumeHigh, volumeMute } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Icon } from '../../components/Icon';
import { integerOf } from '../../utils/values';
import { useRoute } from '../../platform/navigator/Navigator';
import type { RtcCallbacks, RtcEngine, RtcRenderer } from '../../platform/rtc/rtc';
import { RtcVideoView } from '../../platform/rtc/RtcVideoView';
import { signalling } from '../../platform/signalling/signalling';
import { RtcSetting } from '../../utils/comm/RtcSetting';
import { PermissionUtils } from '../../utils/PermissionUtils';
import { VdAESStorageUtils } from '../../utils/StorageUtils';
import { closeOwnRoute } from './closeOwnRoute';
import { RoomControl } from './components/RoomControl';
import { CALL_VIDEO, leaveEngine, localToggles, releaseEngine, startLocalSide, stepper } from './roomEngine';
import './communication.css';

/**
 * One party's picture. The renderer is null while there is nothing to show, and `screenShare`
 * tells a shared screen from a camera.
 */
interface CallSession {
  uid: number;
  renderer: RtcRenderer | null;
  screenShare: boolean;
}

/**
 * Handed as a whole to `startLocalSide` and `localToggles`, so they and the page work on the same
 * object. Writing a field does not redraw anything by itself.
 */
interface CallModel {
  engine: RtcEngine | null;
  own: CallSession;
  remote: CallSession;
  ownUserId: number;
  token: string;
  microphone: boolean;
  camera: boolean;
  mirror: boolean;
  speaker: boolean;
  swapped: boolean;
  busy: boolean;
}

/**
 * The one-to-one call, opened by an accepted call invitation: the other party fills the screen,
 * the own picture sits in an inset. Either side's hang-up ends it; however the screen closes it
 * leaves, ends the camera and closes the call's signalling channel.
 */
export default function CallPage({ roomName }: { roomName?: unknown }) {
  const { navigator, entry } = useRoute();
  const [, setTick] = useState(0);
  const model = useRef<CallModel | null>(null);
  // Built on the first render only, so storage is not read again on later ones. A user id that
  // `integerOf` cannot read becomes 0.
  if (!model.current) {
    const user = VdAESStorageUtils.getModel()?.user as Record<string, unknown> | undefined;
    model.current = {
      engine: null,
      own: { uid: 0, renderer: null, screenShare: false },
      remote: { uid: 0, renderer: null, screenShare: false },
      ownUserId: integerOf(user?.userId) ?? 0,
      token: '',
      microphone: true,
      camera: true,
      mirror: true,
      speaker: false,
      swapped: false,
      busy: false,
    };
  }
  const m = model.current;
  // Anything but a non-empty string counts as no room: setup then stops before the join, and the
  // cleanup skips signalling.
  const name = typeof roomName === 'string' && roomName !== '' ? roomName : null;

  const leave = () => {
    leaveEngine(m.engine, [m.own.renderer, m.remote.renderer]);
    // The cleanup repeats these steps once the screen closes; with the fields cleared it gets
    // nulls and not an engine or renderers that are already released.
    m.own.renderer = null;
    m.remote.renderer = null;
    releaseEngine(m.engine);
    m.engine = null;
  };

  const hangUp = () => {
    leave();
    closeOwnRoute(navigator, entry);
  };
  const hangUpRef = useRef(hangUp);
  // The effect below runs once and would otherwise keep the first render's `hangUp`; through the
  // ref `onUserLeave` reaches the latest one.
  hangUpRef.current = hangUp;

  useEffect(() => {
    const m = model.current!;
    let closed = false;
    const aborter = new AbortController();
    const refresh = () => {
      // Engine events and promises can still arrive after the screen has closed, and must not set
      // state then.
      if (!closed) setTick((t) => t + 1);
    };

    const callbacks: RtcCallbacks = {
      onUserJoined(uid) {
        void m.remote.renderer?.release();
        // Replaces the whole session, so a share flag left by an earlier party cannot make
        // `onUserVideoStart` turn the newcomer's video away.
        m.remote = { uid, renderer: null, screenShare: false };
        refresh();
      },
      onUserLeave() {
        hangUpRef.current();
      },
      onUserVideoStart(uid, maxProfile) {
        console.log(`远端用户开启视频功能。: ${uid}, ${maxProfile}`);
        const engine = m.engine;
        // Only the recorded party's camera is shown, and a camera starting during a screen share
        // must not take the share's place.
        if (!engine || m.remote.uid !== uid || m.remote.screenShare) return;
        const renderer = engine.createRenderer();
        void m.remote.renderer?.release();
        m.remote.renderer = renderer;
        // The stream is subscribed only once its renderer has been attached.
        void engine.setupRemoteVideoRenderer(uid, renderer).then(() => engine.subscribeRemoteVideoStream(uid, true));
        refresh();
      },
      onUserVideoStop(uid) {
        console.log(`远端用户关闭视频功能。: ${uid}`);
        if (m.remote.uid !== uid) return;
        void m.remote.renderer?.release();
        m.remote.renderer = null;
        refresh();
      },
      onUserSubStreamVideoStart(uid) {
        const engine = m.engine;
        if (!engine) return;
        void m.remote.renderer?.release();
        const renderer = engine.createRenderer();
        // The other party has one slot for camera or shared screen, so the old renderer is
        // released before the new one goes in.
        m.remote = { uid, renderer, screenShare: true };
        void engine.setupRemoteSubStreamVideoRenderer(uid, renderer).then(() => engine.subscribeRemoteSubStreamVideo(uid, true));
        refresh();
      },
      onUserSubStreamVideoStop(uid) {
        if (m.remote.uid !== uid || !m.remote.screenShare) return;
        void m.remote.renderer?.release();
        m.remote.renderer = null;
        refresh();
      },
    };

    const initRtcEngine = async () => {
      const step = stepper(() => closed);
      try {
        const engine = await startLocalSide(m, { videoSendMode: 'high', video: CALL_VIDEO, callbacks, closed: () => closed, signal: aborter.signal, refresh });
        // Checked after the local side has started, so a call without a room still runs the local
        // setup; the catch below logs the error and the screen stays open.
        if (!name) throw new Error('房间名称缺失');
        // The token is read only now, after `startLocalSide` has worked on the model; if it is
        // still empty, the join is made with the empty string.
        const joined = await step(() => engine.joinChannel(m.token, name, m.ownUserId));
        console.log(`加入房间状态： ${joined}`);
      } catch (error) {
        // Closing the screen in the middle of the setup is normal, so errors after that are not
        // logged.
        if (!closed) console.log(`error: ${String(error)}`);
      }
    };

    // An effect may return only its cleanup, not a promise, so the async setup runs in a function
    // of its own.
    void (async () => {
      await PermissionUtils.requestCameraPermission();
      await PermissionUtils.requestSpeechPermission();
      await RtcSetting.getInstance();
      void PermissionUtils.requestCameraPermission();
      void PermissionUtils.requestSpeechPermission();
      // The permission prompts can outlast the screen. An engine created after the cleanup has run
      // would have nobody to release it.
      if (!closed) await initRtcEngine();
    })();

    return () => {
      // Set before anything is torn down, so that pending setup and late callbacks already see the
      // call as closed.
      closed = true;
      aborter.abort();
      leaveEngine(m.engine, [m.own.renderer, m.remote.renderer]);
      m.own.renderer = null;
      m.remote.renderer = null;
      releaseEngine(m.engine);
      m.engine = null;
      // The call's signalling channel ends with it, whichever side hangs up first.
      if (!name) return;
      const client = signalling.current();
      void client.queryChannelInfo(name).then((answer) => {
        // Both 0 and 200 count as success; on any other code nothing is left or closed.
        if (answer.code !== 0 && answer.code !== 200) return;
        const channelId = answer.data?.channelId ?? '';
        // The close is sent only after the leave has been answered.
        void client.leaveChannel({ channelId }).then(() => client.closeChannel({ channelId }));
      });
    };
    // The call is set up once, for the room it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggles = localToggles(m, () => setTick((t) => t + 1));

  // Swapping only changes which session is drawn where. The renderers stay with their sessions, so
  // no stream is subscribed again.
  const main = m.swapped ? m.own : m.remote;
  const inset = m.swapped ? m.remote : m.own;
  return (
    <div className="screen call-screen">
      <div className="call-main" role="group" aria-label={m.swapped ? '本人画面' : '对方画面'}>
        {main.renderer && <RtcVideoView renderer={main.renderer} className="call-video" />}
      </div>
      <button
        type="button"
        className="call-inset"
        aria-label={m.swapped ? '对方画面（小窗）' : '本人画面（小窗）'}
        onClick={() => {
          m.swapped = !m.swapped;
          setTick((t) => t + 1);
        }}
      >
        {inset.renderer && <RtcVideoView renderer={inset.renderer} className="call-video" />}
      </button>
      <div className="call-controls">
        <RoomControl icon={m.microphone ? mic : micOff} label={m.microphone ? '静音' : '解除静音'} onClick={() => void toggles.switchMicrophone()} />
        <RoomControl icon={m.camera ? videocam : videocamOff} label={m.camera ? '关闭摄像头' : '打开摄像头'} onClick={() => void toggles.switchCamera()} />
        <RoomControl icon={m.speaker ? volumeHigh : volumeMute} label={m.speaker ? '关闭扬声器' : '开启扬声器'} onClick={toggles.switchSpeaker} />
      </div>
      <div className="call-bottom">
        <span />
        <button type="button" className="call-hangup" aria-label="挂断" onClick={hangUp}>
          <Icon icon={call} size={40} color="var(--white)" style={{ transform: 'rotate(135deg)' }} />
        </button>
        <button type="button" className="call-flip" aria-label="翻转摄像头" onClick={() => void toggles.flipCamera()}>
          <Icon icon={cameraReverseOutline} size={28} color="var(--white)" />
        </button>
      </div>
    </div>
  );
}
