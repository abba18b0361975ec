/*
 * Runs a signalling session from fetched credentials to logout. Construction starts a chain of
 * credentials, options, initialisation and login, while two subscriptions feed auth events into a
 * bounded re-login and notifications into the invitation handling. Invitations waiting for an
 * answer sit in one set and share one ringtone; the dialog's answer, a matching cancel or `close`
 * takes them out again. `_closed` is set once and checked on entry to the event handlers and
 * around awaited steps, so work still in flight stops before it logs in or opens a screen.
 */
import { IMToken } from '../../api/urgent_connn';
import { AlertDialogTool } from '../../components/alterDialog/AlterDialogTool';
import { config } from '../../config';
import { openDestination, type Destination } from '../../platform/navigator/screenRegistry';
import { integerOf, jsonObjectFromText } from '../values';
import { device } from '../../platform/device';
import { globalNavigatorKey, type StackNavigator } from '../../platform/navigator/navigator';
import type { DialogHandle } from '../../platform/overlays/dialogs';
import { showToast } from '../../platform/overlays/toast';
import { ringtones, type Ringtone } from '../../platform/ringtone';
import {
  isFromManager,
  SignallingEvent,
  signalling,
  type AuthEvent,
  type LoginInfo,
  type SignallingClient,
  type SignallingNotification,
  type SignallingOptions,
} from '../../platform/signalling/signalling';
import { logText } from '../logSafe';
import { VdAESStorageUtils } from '../StorageUtils';

export const IM_RINGTONE = 'assets/whistled.mp3';
/** An invitation rings this long at most; the dialog stays. */
export const RING_LIMIT_MS = 40_000;
/**
 * Re-login after being kicked out or refused: one attempt after each delay, then no more. Two
 * clients of one account that keep pushing each other out stop after these.
 */
export const RELOGIN_DELAYS_MS = [1000, 2000, 4000, 8000, 16_000] as const;
/** A login that stands this long earns its attempts back. */
export const STABLE_LOGIN_MS = 60_000;

type Payload = Record<string, unknown>;

/**
 * An invitation whose dialog awaits an answer. The channel, request and manager are kept because a
 * later cancel is matched against them.
 */
interface PendingInvitation {
  channelId: string;
  requestId?: string;
  managerPhone: string;
  handle: DialogHandle | null;
}

function decode(text: string | undefined): Payload | null {
  return jsonObjectFromText(text);
}

/**
 * Zero and false count as present, so a payload `requestId` of 0 is sent as '0' instead of being
 * replaced.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The IM client: fetches the user's IM credentials, logs in to the signalling service, keeps
 * the login up (within bounds), and turns an invitation from its manager into a ringing
 * full-screen dialog whose acceptance opens the meeting room or the call. The tab shell makes
 * one per login and closes it at logout.
 */
export class NimManage {
  options: SignallingOptions | null = null;
  _loginInfo: LoginInfo | null = null;
  subscription: (() => void) | null;
  subscriptionChannel: (() => void) | null;

  private readonly _context: StackNavigator | null;
  private readonly _client: SignallingClient;
  private readonly _isAndroid: boolean;
  private _ringtone: Ringtone | null = null;
  private _closed = false;
  private _retries = 0;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _stableTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Each invitation starts its own ring timer, so several can be running when `close` has to clear
   * them.
   */
  private readonly _ringTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _pending = new Set<PendingInvitation>();

  constructor() {
    this._context = globalNavigatorKey.current;
    this._client = signalling.current();
    // Runs synchronously only as far as the credentials request. The rest of the constructor
    // therefore finishes first, and `_isAndroid` is set before `_setOptions` reads it. An await
    // has to stay ahead of that read.
    void this._start();
    this._isAndroid = device.actsAsAndroid();
    this.subscription = this._client.onAuthStatus((event) => this._onAuthStatus(event));
    this.subscriptionChannel = this._client.onNotification((notification) => this._onNotification(notification));
  }

  /**
   * Created on first use. `close` reads the `_ringtone` field instead, so ending a client that
   * never used its ringtone does not create one.
   */
  private get ringtone(): Ringtone {
    this._ringtone ??= ringtones.create();
    return this._ringtone;
  }

  private async _start(): Promise<void> {
    if (!(await this.getToken())) return;
    this._setOptions();
    await this._initNim();
    await this._loginNim();
  }

  /** The IM credentials from the server; false when there are none (the client stays logged out). */
  async getToken(): Promise<boolean> {
    const answer = await IMToken();
    // `close` may have run during the request; returning false here ends both the start-up chain
    // and a re-login.
    if (this._closed) return false;
    if (!answer || answer.code !== 200 || !answer.data) {
      console.log('信令登录凭证获取失败');
      return false;
    }
    void VdAESStorageUtils.saveModel('videoRoom', answer.data);
    const { accid, token } = answer.data;
    // Both values must be non-empty strings before `_loginInfo` is replaced, so a login is not
    // attempted with half a record.
    if (typeof accid !== 'string' || accid === '' || typeof token !== 'string' || token === '') {
      console.log('信令登录凭证不完整');
      return false;
    }
    this._loginInfo = { account: accid, token, authType: 0 };
    console.log(`信令登录账号信息：${accid}`);
    return true;
  }

  _setOptions(): void {
    this.options = { platform: this._isAndroid ? 'android' : 'ios', appKey: config.nimAppKey, autoLoginInfo: this._loginInfo };
    console.log('设置初始化参数');
  }

  async _initNim(): Promise<void> {
    if (!this.options || this._closed) return;
    console.log('信令初始化');
    const result = await this._client.initialize(this.options);
    // The code decides only what is logged. `_start` goes on to the login after any result, for
    // example 414.
    if (result.code === 0 || result.code === 200) console.log('信令初始化成功');
  }

  async _loginNim(): Promise<void> {
    if (!this._loginInfo || this._closed) return;
    console.log('信令登录');
    await this._client.login(this._loginInfo);
  }

  private _onAuthStatus(event: AuthEvent): void {
    if (this._closed) return;
    if (event.type === 'kickedOut') {
      console.log('信令账号在其他设备登录');
      this._relogin(false);
      return;
    }
    console.log(`信令状态变更事件: ${event.status}`);
    if (event.status === 'loggedIn') {
      // A repeated `loggedIn` restarts the wait, so the attempts come back a full
      // `STABLE_LOGIN_MS` after the latest one.
      if (this._stableTimer) clearTimeout(this._stableTimer);
      this._stableTimer = setTimeout(() => {
        this._stableTimer = null;
        this._retries = 0;
      }, STABLE_LOGIN_MS);
    } else if (event.status === 'pwdError') {
      this._relogin(true);
    }
  }

  /** One bounded, delayed re-login; after a refused token a fresh one is fetched first. */
  private _relogin(freshToken: boolean): void {
    // The login did not stand long enough, so its timer must not reset `_retries` while attempts
    // are being counted.
    if (this._stableTimer) {
      clearTimeout(this._stableTimer);
      this._stableTimer = null;
    }
    // A second event during the wait neither uses up an attempt nor moves the planned one.
    if (this._retryTimer) return;
    // `_retries` is the index of the next delay: 0 gives 1000 ms and 4 gives 16,000 ms. At 5 the
    // lookup is undefined, which ends the attempts until a stable login sets the count back to 0.
    const delay = RELOGIN_DELAYS_MS[this._retries];
    if (delay === undefined) {
      console.log('信令重新登录次数已用完');
      return;
    }
    this._retries += 1;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      void (async () => {
        if (this._closed) return;
        // A refused record is not tried again: without a new one the client stays logged out.
        if (freshToken && !(await this.getToken())) return;
        await this._loginNim();
      })();
    }, delay);
  }

  private _onNotification(notification: SignallingNotification): void {
    if (this._closed) return;
    switch (notification.eventType) {
      case SignallingEvent.unclassified:
        console.log(`未知事件${logText(notification)}`);
        break;
      case SignallingEvent.closed:
        console.log(`信令频道关闭：${notification.time}`);
        break;
      case SignallingEvent.joined:
        console.log(`有人加入频道事件：${logText(notification)}`);
        break;
      case SignallingEvent.invite:
        // The custom information can carry the room token, so it goes through `logText` and is not
        // printed raw.
        console.log(`被邀请事件: ${logText(notification.customInfo ?? null)}`);
        this._inviteFunc(notification);
        break;
      case SignallingEvent.cancelInvite:
        console.log(`取消邀请事件：${logText(notification)}`);
        this._cancelFunc(notification);
        break;
      case SignallingEvent.reject:
        console.log(`对方拒绝邀请事件${logText(notification)}`);
        this.ringtone.stop();
        showToast('对方已拒绝');
        break;
      case SignallingEvent.accept:
        console.log(`对方接受邀请事件${logText(notification)}`);
        this.ringtone.stop();
        break;
      case SignallingEvent.left:
        console.log(`有用户离开频道事件${logText(notification)}`);
        break;
      case SignallingEvent.control:
        console.log(`自定义控制命令事件${logText(notification)}`);
        break;
      default:
        break;
    }
  }

  /** An invitation: only one sent by the manager it names rings and shows the dialog. */
  _inviteFunc(notification: SignallingNotification): void {
    const payload = decode(notification.customInfo);
    console.log(`信令邀请回调: ${logText(payload)}`);
    if (!payload) return;
    // Type 0 marks a control command, not a call. A missing type passes and is later treated as a
    // meeting room.
    if (integerOf(payload.type) === 0) return;
    if (!isFromManager(notification, payload.managerPhone)) {
      console.log('邀请的发送者不是其会议发起人，已忽略');
      return;
    }
    const managerPhone = payload.managerPhone as string;
    if (this._isAndroid) this.ringtone.play(IM_RINGTONE, { looping: true, volume: 100, asAlarm: true });
    // The timer stops the shared ringtone, not one invitation's own sound. With invitations at 0 s
    // and 20 s, the first timer silences both at 40 s, and both dialogs stay open.
    const timer = setTimeout(() => {
      this._ringTimers.delete(timer);
      this.ringtone.stop();
    }, RING_LIMIT_MS);
    this._ringTimers.add(timer);
    // Without a room name or manager the ring is cut off at once, but the dialog is still shown.
    if (!present(payload.roomName) || !present(payload.manager)) this.ringtone.stop();

    // Built before the dialog because the answer callback needs this object to remove it from
    // `_pending`; the handle is filled in when the dialog call returns.
    const invitation: PendingInvitation = { channelId: notification.channelId, requestId: notification.requestId, managerPhone, handle: null };
    const name = present(payload.manager) ? String(payload.manager) : 'xxx';
    invitation.handle = new AlertDialogTool().showCommDialog(name, (choice) => {
      this._pending.delete(invitation);
      this.ringtone.stop();
      if (choice === 'ok') void this._accept(notification, payload);
      else void this._reject(notification, payload, managerPhone);
    });
    this._pending.add(invitation);
  }

  private async _accept(notification: SignallingNotification, payload: Payload): Promise<void> {
    try {
      // The channel comes from the notification, not from the payload. A join that throws is only
      // logged, and the screen opens all the same.
      await this._client.joinChannel({ channelId: notification.channelId, offlineEnabled: true });
    } catch (error) {
      console.log(`加入信令频道失败: ${String(error)}`);
    }
    if (this._closed) return;
    // Only type 1 opens the call; 2, 7 or no type at all opens the meeting room.
    const destination: Destination =
      integerOf(payload.type) === 1
        ? { screen: 'CallPage', props: { roomName: payload.roomName } }
        : {
            screen: 'RoomPage',
            props: {
              isCreator: false,
              roomData: { code: payload.code, roomId: payload.roomId, roomName: payload.roomName, token: payload.token, channelId: notification.channelId },
            },
          };
    // The navigator captured at construction is preferred; the current one is used only if there
    // was none then.
    const navigator = this._context ?? globalNavigatorKey.current;
    if (navigator) openDestination(navigator, destination);
  }

  private async _reject(notification: SignallingNotification, payload: Payload, managerPhone: string): Promise<void> {
    // The payload's own id wins over the notification's: with 5 in the payload and '77' on the
    // notification, '5' is sent.
    const requestId = present(payload.requestId) ? String(payload.requestId) : (notification.requestId ?? '');
    const result = await this._client.rejectInvite({ channelId: notification.channelId, accountId: managerPhone, requestId });
    console.log(`拒绝结果：${result.code} ------------------- ${notification.channelId} -------------- ${managerPhone}`);
  }

  /** A cancel closes the dialog of its own invitation, and only when its manager sent it. */
  private _cancelFunc(notification: SignallingNotification): void {
    // Channel and sender must both match. The request id is compared only when both sides have
    // one, so a cancel without an id takes the oldest pending invitation of that manager on that
    // channel.
    const invitation = [...this._pending].find(
      (p) =>
        p.channelId === notification.channelId &&
        p.managerPhone === notification.from &&
        (notification.requestId === undefined || p.requestId === undefined || p.requestId === notification.requestId),
    );
    if (!invitation) {
      console.log('取消的邀请不在等待中，已忽略');
      return;
    }
    // Removed as soon as it is matched, so a repeated cancel finds nothing and shows no second
    // toast.
    this._pending.delete(invitation);
    this.ringtone.stop();
    invitation.handle?.close();
    showToast('对方已取消');
  }

  /** Ends the client: no more events, no re-login, no ringing; logs out of IM. */
  close(): void {
    if (this._closed) return;
    // Set before anything is torn down, so a callback or awaited step that resumes later sees the
    // client as ended. It is not reset, so a new login needs a new instance.
    this._closed = true;
    this.subscription?.();
    this.subscriptionChannel?.();
    this.subscription = null;
    this.subscriptionChannel = null;
    for (const timer of [this._retryTimer, this._stableTimer, ...this._ringTimers]) if (timer) clearTimeout(timer);
    this._ringTimers.clear();
    this._retryTimer = null;
    this._stableTimer = null;
    this._ringtone?.stop();
    // Closes dialogs still awaiting an answer, so none can be accepted after logout.
    for (const invitation of this._pending) invitation.handle?.close();
    this._pending.clear();
    void this._client.logout();
  }
}
