type Event = Record<string, unknown>;

/** The push SDK's callbacks; a new set replaces the earlier one. */
export interface PushEventHandlers {
  onReceiveClientId(clientId: string): void;
  /** Pass-through message data on Android: the text under `payload`. */
  onReceivePayload(event: Event): void;
  /** Pass-through payload on iOS: the text under `payloadMsg`. */
  onReceivePayloadIos(event: Event): void;
  onNotificationMessageArrived(event: Event): void;
  onNotificationMessageClicked(event: Event): void;
  onTransmitUserMessageReceive(event: Event): void;
  onRegisterDeviceToken(deviceToken: string): void;
  onReceiveNotificationResponse(event: Event): void;
  onAppLinkPayload(payload: string): void;
  onPushModeResult(event: Event): void;
  onSetTagResult(event: Event): void;
  onQueryTagResult(event: Event): void;
  onAliasResult(event: Event): void;
  onWillPresentNotification(event: Event): void;
  onOpenSettingsForNotification(event: Event): void;
  onGrantAuthorization(granted: boolean): void;
}

/** The push service's client on the device. */
export interface PushService {
  /** Android: starts the SDK; its credentials live in the native project. */
  initialize(): Promise<void>;
  /** iOS: starts the SDK with the application's credentials. */
  startSdk(credentials: { appId: string; appKey: string; appSecret: string }): Promise<void>;
  /** The device's client id, the address the server pushes to. */
  getClientId(): Promise<string>;
  addEventHandler(handlers: PushEventHandlers): void;
}
