import { msgRead } from '../api/message';
import { uploadClientId } from '../api/public';
import { AlertDialogTool } from '../components/alterDialog/AlterDialogTool';
import { config } from '../config';
import { openDestination } from '../platform/navigator/screenRegistry';
import { integerOf, jsonObjectFromText, recordId } from './values';
import { device } from '../platform/device';
import type { StackNavigator } from '../platform/navigator/navigator';
import { globalNavigatorKey } from '../platform/navigator/navigator';
import type { DialogHandle } from '../platform/overlays/dialogs';
import { pushService } from '../platform/push/pushService';
import { ringtones, type Ringtone } from '../platform/ringtone';
import { logText } from './logSafe';
import { pushDestination, type PushPayload } from './pushRouting';
import { VdAESStorageUtils } from './StorageUtils';

export const PUSH_RINGTONE = 'assets/whistled_1.mp3';

let ringtone: Ringtone | null = null;
const openDialogs = new Set<DialogHandle>();

const pushRingtone = () => (ringtone ??= ringtones.create());

/** The pass-through text of an event as a payload map; anything but a JSON object is dropped. */
function decode(text: unknown): PushPayload | null {
  return jsonObjectFromText(text);
}

/**
 * Connects the app to the push service: starts it, registers the device's client id for the
 * logged-in user, and turns each pass-through message into a dialog (ringing on Android) whose
 * "确定" marks the message read and opens the screen it names. The tab shell creates one per
 * login; the newest one's handlers receive the events.
 */
export class GetuiflutManage {
  /** Whether the push service runs as on Android; only Android rings. */
  static isAndroid = false;

  private readonly _context: StackNavigator | null;

  constructor() {
    this._context = globalNavigatorKey.current;
    void this._initPlatform();
  }

  /**
   * The login ended: open push dialogs close and the ringtone stops. Later messages are dropped
   * until someone logs in again.
   */
  static loggedOut(): void {
    ringtone?.stop();
    for (const handle of [...openDialogs]) handle.close();
    openDialogs.clear();
  }

  async _initPlatform(): Promise<void> {
    await this._initGetuiSdk();
    const log = (label: string) => (event: unknown) => console.log(`${label}${logText(event)}`);
    pushService.current().addEventHandler({
      onReceiveClientId: (clientId) => {
        console.log('个推 注册cid: ***');
        void uploadClientId({ deviceNo: clientId }).then((answer) => {
          if (!answer) return;
          console.log(answer.code === 200 ? '注册cid成功' : '注册cid失败');
        });
      },
      onReceivePayload: (event) => {
        const payload = decode(event.payload);
        console.log(`接收个推消息: ${logText(payload)}`);
        if (payload) this.receiveMsgFunc(payload);
      },
      onReceivePayloadIos: (event) => {
        console.log(`透传消息回调： ${logText(event)}`);
        const payload = decode(event.payloadMsg);
        if (payload) this.receiveMsgFunc(payload);
      },
      onNotificationMessageArrived: log('收到通知消息回调: '),
      onNotificationMessageClicked: log('点击通知消息回调: '),
      onTransmitUserMessageReceive: log('onTransmitUserMessageReceive: '),
      // The device token itself stays out of the log.
      onRegisterDeviceToken: () => console.log('推送设备注册回调'),
      onReceiveNotificationResponse: log('点击通知回调： '),
      onAppLinkPayload: log('APPLink中携带的透传payload信息: '),
      onPushModeResult: log('通知服务开启/关闭回调: '),
      onSetTagResult: log('SetTag回调: '),
      onQueryTagResult: log('查询别名回调: '),
      onAliasResult: () => {},
      onWillPresentNotification: log('APNs通知即将展示回调: '),
      onOpenSettingsForNotification: log('APNs通知设置跳转回调: '),
      onGrantAuthorization: log('ios 通知授权结果回调：'),
    });
  }

  async _initGetuiSdk(): Promise<void> {
    const service = pushService.current();
    if (device.actsAsAndroid()) {
      GetuiflutManage.isAndroid = true;
      try {
        await service.initialize();
        console.log('android 个推初始化完成');
      } catch (error) {
        console.log(`android 初始化个推出错: ${String(error)}`);
      }
    } else {
      GetuiflutManage.isAndroid = false;
      try {
        await service.startSdk({ appId: config.getuiAppId, appKey: config.getuiAppKey, appSecret: config.getuiAppSecret });
        console.log('ios 初始化个推');
      } catch (error) {
        console.log(`ios 初始化个推出错：${String(error)}`);
      }
    }
    await this.getClientId();
  }

  /** Asks for the client id; it is an address of this device, so the console only hears that it came. */
  async getClientId(): Promise<void> {
    try {
      await pushService.current().getClientId();
      console.log('个推客户端id：已获取');
    } catch (error) {
      console.log(`获取个推客户端id出错：${String(error)}`);
    }
  }

  /** Rings (Android) and shows the message; only "确定" closes it. Nobody logged in: dropped. */
  receiveMsgFunc(payload: PushPayload): void {
    if (!VdAESStorageUtils.getString('token')) {
      console.log('未登录，推送消息不显示');
      return;
    }
    if (GetuiflutManage.isAndroid) pushRingtone().play(PUSH_RINGTONE, { looping: true, volume: 100, asAlarm: true });
    const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? null : String(value));
    const handle = AlertDialogTool.showSmartDialog(text(payload.title), text(payload.content), () => {
      openDialogs.delete(handle);
      pushRingtone().stop();
      this.msgItemClickFun(this._context ?? globalNavigatorKey.current, payload);
    });
    openDialogs.add(handle);
  }

  /** Marks an unread message read (not awaited), then opens its screen on the root navigator. */
  msgItemClickFun(context: StackNavigator | null, payload: PushPayload): void {
    if (integerOf(payload.isExec) === 0) {
      const id = recordId(payload.id);
      if (id === null) console.log('推送消息id无效，不标记已读');
      else void msgRead(id);
    }
    const destination = pushDestination(payload);
    if (destination && context) openDestination(context, destination);
  }
}
