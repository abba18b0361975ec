/*
 * Keeps the running meeting in one mutable object held by a ref; engine callbacks, signalling
 * commands and buttons change that object in place and then bump a tick so React draws it. One
 * effect loads the member list and the manager, asks for permissions, starts the engine, and joins
 * the media channel before the signalling channel. Its cleanup first raises a flag that silences
 * late answers, then leaves and releases the engine. The member objects and the counter store are
 * also handed to the member screen, so both screens work on the same data.
 */
import { cameraReverseOutline, mic, micOff, people, videocam, videocamOff } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { videoUserList, type VideoRoomData, type VideoUser } from '../../api/urgent_connn';
import { AlertDialogTool } from '../../components/alterDialog/AlterDialogTool';
import { Icon } from '../../components/Icon';
import { integerOf } from '../../utils/values';
import { openScreen } from '../../platform/navigator/navigator';
import { useRoute, useWillPop } from '../../platform/navigator/Navigator';
import { showToast } from '../../platform/overlays/toast';
import type { RtcCallbacks, RtcEngine } from '../../platform/rtc/rtc';
import { createStore, type Store } from '../../platform/store';
import { signalling, SignallingEvent, type SignallingNotification } from '../../platform/signalling/signalling';
import { RtcSetting } from '../../utils/comm/RtcSetting';
import { logText } from '../../utils/logSafe';
import { PermissionUtils } from '../../utils/PermissionUtils';
import { VdAESStorageUtils } from '../../utils/StorageUtils';
import { inviteUsers } from './actions';
import { closeOwnRoute } from './closeOwnRoute';
import { RoomControl } from './components/RoomControl';
import { VideoTile } from './components/VideoTile';
import { applyVolumes, controlCommandOf, newSession, payloadOf, videoUserOf, type UserSession } from './functions';
import { leaveEngine, localToggles, MEETING_VIDEO, releaseEngine, startLocalSide, stepper } from './roomEngine';
import './communication.css';

interface RoomModel {
  engine: RtcEngine | null;
  /**
   * One entry per remote picture, not per person: someone who shares a screen has a second entry
   * with the same uid and screenShare set.
   */
  remote: UserSession[];
  own: UserSession;
  ownUserId: number;
  ownPhone: string;
  token: string;
  channelId: string;
  microphone: boolean;
  camera: boolean;
  mirror: boolean;
  /**
   * Null means the grid is shown. It points at an entry of the tile list, so whoever removes that
   * entry must clear it too.
   */
  focused: UserSession | null;
  videoUsers: VideoUser[];
  /**
   * Joins minus leaves reported by the engine, starting at 0; a shared screen does not change it.
   * Each change is also written to the store below, and the two must stay equal.
   */
  memberCounter: number;
  /** The member counter for the open member list, which follows joins and leaves with it. */
  members: Store<number>;
  /** The meeting's manager (the signalling channel's creator): the only sender whose commands count. */
  managerPhone: string | null;
  busy: boolean;
}

/**
 * Falls back to user id 0 and an empty phone when no user is stored or a field has the wrong type,
 * so callers need no null checks.
 */
function ownUser(): { userId: number; phone: string } {
  const user = VdAESStorageUtils.getModel()?.user as Record<string, unknown> | undefined;
  return { userId: integerOf(user?.userId) ?? 0, phone: typeof user?.phone === 'string' ? user.phone : '' };
}

/**
 * The multi-party meeting: joins the room's media channel and its signalling channel, shows every
 * participant's video, switches the own microphone and camera, obeys the manager's commands, and
 * leads the creator to member management and everyone else to the invitee picker. Only "结束"
 * leaves; whatever closes the screen leaves both channels and ends the camera.
 */
export default function RoomPage({ isCreator, roomData }: { isCreator: boolean; roomData: VideoRoomData }) {
  const { navigator, entry } = useRoute();
  const [, setTick] = useState(0);
  const model = useRef<RoomModel | null>(null);
  // Filled on the first render only; later renders and every callback of the effect share this
  // same object, so closures made once still read current values.
  if (!model.current) {
    const me = ownUser();
    model.current = {
      engine: null,
      remote: [],
      own: newSession(0),
      ownUserId: me.userId,
      ownPhone: me.phone,
      token: '',
      channelId: typeof roomData.channelId === 'string' ? roomData.channelId : '',
      microphone: true,
      camera: true,
      mirror: true,
      focused: null,
      videoUsers: [],
      memberCounter: 0,
      members: createStore(0),
      managerPhone: isCreator && me.phone ? me.phone : null,
      busy: false,
    };
    model.current.own.microphone = model.current.microphone;
  }
  const m = model.current;

  // Returning false refuses the pop, so going back only shows the hint; the end button and the
  // manager's QUIT go through closeOwnRoute instead.
  useWillPop(() => {
    showToast('请通过结束按钮退出');
    return false;
  });

  useEffect(() => {
    const m = model.current!;
    // This run's own flag: a closed screen's late answers and steps go nowhere.
    let closed = false;
    const aborter = new AbortController();
    const refresh = () => {
      if (!closed) setTick((t) => t + 1);
    };

    const getVideoUsers = async () => {
      const answer = await videoUserList(aborter.signal);
      // A failed or malformed answer leaves the list as it was: the meeting goes on, with tiles
      // that have no user attached.
      if (closed || !answer || answer.code !== 200 || !Array.isArray(answer.data)) return;
      const users = answer.data.filter((u): u is VideoUser => !!u && typeof u === 'object');
      for (const user of users) {
        const uid = integerOf(user.userId);
        if (uid === m.ownUserId) m.own.user = user;
        // Who joined before the list arrived is in the meeting too.
        user.isOnline = uid === m.ownUserId || (uid !== null && m.remote.some((t) => t.uid === uid));
      }
      // Tiles created before the list arrived found no user then, so they get one now; ??= leaves
      // a user that is already set untouched.
      for (const tile of m.remote) tile.user ??= videoUserOf(users, tile.uid);
      m.videoUsers = users;
      refresh();
    };

    const findManager = async () => {
      // A creator with a stored phone is already known as the manager from the first render, so
      // the query is for everyone else.
      if (m.managerPhone || typeof roomData.roomName !== 'string') return;
      const answer = await signalling.current().queryChannelInfo(roomData.roomName);
      if (closed) return;
      // The channel id must match as well as the answer code, so a channel found under the same
      // name but with another id does not decide whose commands are obeyed.
      if ((answer.code === 0 || answer.code === 200) && answer.data?.channelId === m.channelId && answer.data.creatorId) m.managerPhone = answer.data.creatorId;
      else console.log('会议管理员未知，控制命令将被忽略');
    };

    const setupVideoView = async (uid: number, screenShare: boolean) => {
      const engine = m.engine;
      if (!engine) return;
      const tile = m.remote.find((t) => t.uid === uid && t.screenShare === screenShare);
      if (!tile) return;
      const renderer = engine.createRenderer();
      void tile.renderer?.release();
      // Stored on the tile before the awaits below, so a leave or a closing screen that comes in
      // between finds this renderer and can release it.
      tile.renderer = renderer;
      if (screenShare) {
        await engine.setupRemoteSubStreamVideoRenderer(uid, renderer);
        await engine.subscribeRemoteSubStreamVideo(uid, true);
      } else {
        await engine.setupRemoteVideoRenderer(uid, renderer);
        await engine.subscribeRemoteVideoStream(uid, true);
      }
      refresh();
    };

    const callbacks: RtcCallbacks = {
      onUserJoined(uid) {
        console.log(`用户加入房间： ${uid}`);
        const user = videoUserOf(m.videoUsers, uid);
        // The flag changes before the counter is published, because the member list splits again
        // on the counter and works on these same user objects. With two joins and one leave the
        // counter runs 0, 1, 2, 1.
        if (user) user.isOnline = true;
        m.memberCounter += 1;
        m.members.set(m.memberCounter);
        m.remote.push(newSession(uid, false, user));
        refresh();
      },
      onUserLeave(uid) {
        console.log(`用户离开房间: ${uid}`);
        const user = videoUserOf(m.videoUsers, uid);
        if (user) user.isOnline = false;
        m.memberCounter -= 1;
        m.members.set(m.memberCounter);
        // A leaving user can own both a camera tile and a screen tile, so this goes over all
        // matches; the renderers are released while the tiles can still be found.
        for (const tile of m.remote.filter((t) => t.uid === uid)) void tile.renderer?.release();
        if (m.focused?.uid === uid) m.focused = null;
        m.remote = m.remote.filter((t) => t.uid !== uid);
        console.log(logText(m.videoUsers));
        refresh();
      },
      onUserVideoStart(uid, maxProfile) {
        console.log(`远端用户开启视频功能。: ${uid}, ${maxProfile}`);
        void setupVideoView(uid, false);
      },
      onUserVideoStop(uid) {
        console.log(`远端用户关闭视频功能。: ${uid}`);
        const tile = m.remote.find((t) => t.uid === uid);
        if (tile) {
          void tile.renderer?.release();
          tile.renderer = null;
        }
        refresh();
      },
      onUserSubStreamVideoStart(uid) {
        // The shared screen gets its own tile beside the camera tile. It must be in the list
        // before setupVideoView runs, which returns early when it finds no tile.
        m.remote.push(newSession(uid, true, videoUserOf(m.videoUsers, uid)));
        void setupVideoView(uid, true);
      },
      onUserSubStreamVideoStop(uid) {
        const tile = m.remote.find((t) => t.uid === uid && t.screenShare);
        if (tile) {
          void tile.renderer?.release();
          // Compared by object and not by uid, so a focused camera tile of the same user stays
          // focused when only the screen share ends.
          if (m.focused === tile) m.focused = null;
          m.remote = m.remote.filter((t) => t !== tile);
        }
        refresh();
      },
      onUserAudioStart(uid) {
        for (const tile of m.remote) if (tile.uid === uid) tile.microphone = true;
        refresh();
      },
      onUserAudioStop(uid) {
        for (const tile of m.remote) if (tile.uid === uid) tile.microphone = false;
        refresh();
      },
      onLocalAudioVolumeIndication(volume) {
        m.own.speaking = volume > 0;
        refresh();
      },
      onRemoteAudioVolumeIndication(volumes) {
        applyVolumes(m.remote, volumes);
        refresh();
      },
      onAudioHasHowling() {
        // Howling switches the own microphone off. The state follows only on code 0, and both
        // flags change together: one drives the control button, the other the own tile.
        void m.engine?.enableLocalAudio(false).then((code) => {
          if (code !== 0) return;
          m.microphone = false;
          m.own.microphone = false;
          refresh();
        });
      },
      onAudioDeviceChanged(device) {
        console.log(`语音播放设备改变： ${device}`);
      },
    };

    const initRtcEngine = async () => {
      const step = stepper(() => closed);
      try {
        const engine = await startLocalSide(m, { videoSendMode: 'none', video: MEETING_VIDEO, callbacks, closed: () => closed, signal: aborter.signal, refresh });
        const roomName = roomData.roomName;
        // Checked after the local side has started: without a name the throw lands in the catch
        // below, so neither channel is joined and the screen stays open.
        if (typeof roomName !== 'string' || roomName === '') throw new Error('房间名称缺失');
        const joined = await step(() => engine.joinChannel(m.token, roomName, m.ownUserId));
        console.log(`加入房间状态： ${joined}`);
        await step(() => engine.enableAudioVolumeIndication(true, 3000));
        // Comes last, so a failure in an earlier step means the signalling channel is not joined
        // either.
        await step(() => signalling.current().joinChannel({ channelId: m.channelId, offlineEnabled: true }));
      } catch (error) {
        if (!closed) console.log(`error: ${String(error)}`);
      }
    };

    const onNotification = (notification: SignallingNotification) => {
      console.log('信令对调');
      const payload = payloadOf(notification);
      if (notification.eventType === SignallingEvent.invite) console.log(`静音测试回调：${logText(payload)}`);
      else console.log(`自定义命令: ${logText(notification.customInfo ?? null)}`);
      const command = controlCommandOf(notification, { channelId: m.channelId, managerPhone: m.managerPhone });
      if (!command) return;
      const engine = m.engine;
      // MUTE switches the camera off and SHUTDOWN the microphone, which is also how the member
      // screen labels them. QUIT needs no engine and works before the media side is up; the other
      // two are ignored until then.
      if (command === 'QUIT') {
        closeOwnRoute(navigator, entry);
      } else if (command === 'MUTE' && engine) {
        void engine.enableLocalVideo(false).then((code) => {
          if (code !== 0) return;
          m.camera = false;
          void m.own.renderer?.release();
          m.own.renderer = null;
          refresh();
        });
      } else if (command === 'SHUTDOWN' && engine) {
        void engine.enableLocalAudio(false).then((code) => {
          if (code !== 0) return;
          m.microphone = false;
          m.own.microphone = false;
          refresh();
        });
      }
    };

    void (async () => {
      // These two lookups are not awaited, so a slow answer does not hold up the permission
      // prompts or the join.
      void getVideoUsers();
      void findManager();
      await PermissionUtils.requestCameraPermission();
      await PermissionUtils.requestSpeechPermission();
      await RtcSetting.getInstance();
      // The screen can close while a permission prompt is open. The cleanup has then already run,
      // and an engine started now would have nobody left to release it.
      if (!closed) await initRtcEngine();
    })();
    const unsubscribe = signalling.current().onNotification(onNotification);

    return () => {
      // Set before anything is torn down, so answers that arrive during the teardown change
      // nothing and draw nothing.
      closed = true;
      aborter.abort();
      // The renderers are collected here before the references are cleared below, and the engine
      // is left before it is released.
      leaveEngine(m.engine, [m.own.renderer, ...m.remote.map((t) => t.renderer)]);
      m.own.renderer = null;
      for (const tile of m.remote) tile.renderer = null;
      releaseEngine(m.engine);
      m.engine = null;
      unsubscribe();
      void signalling.current().leaveChannel({ channelId: m.channelId });
    };
    // The room is set up once, for the room data it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggles = localToggles(m, () => setTick((t) => t + 1));

  const openPeople = async () => {
    if (isCreator) {
      // Passes the member array itself, not a copy, together with the store, so later joins and
      // leaves reach the open list.
      await openScreen('VideoUsersPage', { videoUsers: m.videoUsers, roomData, memberCounter: m.memberCounter, memberChanges: m.members });
      return;
    }
    const chosen = await openScreen<VideoUser[]>('JoinUserPage', { candidates: m.videoUsers });
    // A picker closed without a choice gives no array, and then nobody is invited.
    if (Array.isArray(chosen)) inviteUsers(roomData, chosen);
  };

  const end = () =>
    new AlertDialogTool().showBottomAlert(
      (value) => {
        if (value !== 'ok') return;
        leaveEngine(m.engine, [m.own.renderer, ...m.remote.map((t) => t.renderer)]);
        releaseEngine(m.engine);
        // Cleared so that the effect's cleanup, which runs once the route closes, does not release
        // the same engine again.
        m.engine = null;
        closeOwnRoute(navigator, entry);
      },
      [
        { label: '结束会议', value: 'ok' },
        { label: '取消', value: 'cancel' },
      ],
    );

  const tapTile = (tile: UserSession) => {
    if (!tile.renderer) return;
    // In the grid a tap enlarges the tapped tile; with one enlarged, the tap goes back to the
    // grid. Tiles without a renderer ignore taps.
    m.focused = m.focused ? null : tile;
    setTick((t) => t + 1);
  };

  // The own tile comes first. The keys below combine uid, kind and position, so user 7 with camera
  // and shared screen gives for example 7-m-1 and 7-s-2.
  const tiles = [m.own, ...m.remote];
  return (
    <div className="screen room-screen">
      <header className="room-appbar">
        <button type="button" className="room-flip" aria-label="翻转摄像头" onClick={() => void toggles.flipCamera()}>
          <Icon icon={cameraReverseOutline} size={24} color="var(--white)" />
        </button>
        <h1 className="room-title">视频会议</h1>
        <button type="button" className="room-end" onClick={end}>
          结束
        </button>
      </header>
      <div className="room-video-area">
        {m.focused ? (
          <div className="room-focused">
            <VideoTile session={m.focused} onTap={() => tapTile(m.focused!)} />
          </div>
        ) : (
          <div className="room-grid">
            {tiles.map((tile, index) => (
              <VideoTile key={`${tile.uid}-${tile.screenShare ? 's' : 'm'}-${index}`} session={tile} onTap={() => tapTile(tile)} />
            ))}
          </div>
        )}
      </div>
      <div className="room-controls">
        <RoomControl icon={m.microphone ? mic : micOff} label={m.microphone ? '静音' : '解除静音'} onClick={() => void toggles.switchMicrophone()} />
        <RoomControl icon={m.camera ? videocam : videocamOff} label={m.camera ? '关闭摄像头' : '打开摄像头'} onClick={() => void toggles.switchCamera()} />
        <RoomControl icon={people} label={isCreator ? '管理成员' : '邀请成员'} onClick={() => void openPeople()} />
      </div>
    </div>
  );
}
