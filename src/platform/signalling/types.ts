/** Event types of signalling notifications, by the service's code. */
export const SignallingEvent = {
  unclassified: 0,
  closed: 1,
  joined: 2,
  invite: 3,
  cancelInvite: 4,
  reject: 5,
  accept: 6,
  left: 7,
  control: 8,
} as const;

/** One signalling notification, with the account that really sent it as the service saw it. */
export interface SignallingNotification {
  eventType: number;
  channelId: string;
  channelName?: string;
  /** The authenticated sender's account; never taken from the custom information. */
  from: string;
  /** The invitation's request id (invite, cancel, reject, accept). */
  requestId?: string;
  /** The payload text, as the sender wrote it; may be absent. */
  customInfo?: string;
  /** Milliseconds since the epoch. */
  time: number;
}

export type AuthStatus = 'loggedIn' | 'pwdError' | 'unlogin' | 'netBroken' | 'forbidden';

export type AuthEvent = { type: 'kickedOut' } | { type: 'status'; status: AuthStatus };

export interface LoginInfo {
  account: string;
  token: string;
  /** The service's default authentication type is 0. */
  authType: number;
}

export interface SignallingOptions {
  platform: 'android' | 'ios';
  appKey: string;
  autoLoginInfo: LoginInfo | null;
}

/** An operation's answer: the service's code and whether it counts as success. */
export interface SignallingResult<T = Record<string, unknown>> {
  code: number;
  success: boolean;
  data?: T;
}

/** Codes the service reports as success: sent, sent to someone offline, sent without push. */
export const SUCCESS_CODES: ReadonlySet<number> = new Set([0, 200, 10201, 10202]);

/** The IM service's client: login, the two streams, and the signalling channel operations. */
export interface ChannelInfo {
  channelId: string;
  channelName: string;
  creatorId?: string;
}

/** The IM service's client: login, the two streams, and the signalling channel operations. */
export interface SignallingClient {
  initialize(options: SignallingOptions): Promise<SignallingResult>;
  login(info: LoginInfo): Promise<SignallingResult>;
  logout(): Promise<void>;
  /** Kicked-out events and status changes; the answer unsubscribes. */
  onAuthStatus(listener: (event: AuthEvent) => void): () => void;
  /** Online signalling notifications, to every subscriber; the answer unsubscribes. */
  onNotification(listener: (notification: SignallingNotification) => void): () => void;
  joinChannel(request: { channelId: string; offlineEnabled: boolean; selfUid?: number; customInfo?: string }): Promise<SignallingResult>;
  leaveChannel(request: { channelId: string; offlineEnabled?: boolean; customInfo?: string }): Promise<SignallingResult>;
  closeChannel(request: { channelId: string; offlineEnabled?: boolean; customInfo?: string }): Promise<SignallingResult>;
  invite(request: { channelId: string; accountId: string; requestId: string; customInfo?: string; offlineEnabled?: boolean }): Promise<SignallingResult>;
  rejectInvite(request: { channelId: string; accountId: string; requestId: string; customInfo?: string; offlineEnabled?: boolean }): Promise<SignallingResult>;
  sendControl(request: { channelId: string; accountId?: string; customInfo: string }): Promise<SignallingResult>;
  /** The channel of that name: its id and the account that created it (its manager). */
  queryChannelInfo(channelName: string): Promise<SignallingResult<ChannelInfo>>;
}

/**
 * Whether a notification comes from the manager its payload names: invitations and cancels are
 * acted on only then, and a room's control commands only from that room's manager.
 */
export function isFromManager(notification: SignallingNotification, managerPhone: unknown): boolean {
  return typeof managerPhone === 'string' && managerPhone !== '' && notification.from === managerPhone;
}
