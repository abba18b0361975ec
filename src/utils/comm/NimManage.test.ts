import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => ({
  tokenAnswers: [] as unknown[],
  opened: [] as unknown[],
  toasts: [] as string[],
  dialogs: [] as { name: string; answer: (choice: 'ok' | 'cancel') => void; closed: boolean }[],
}));

vi.mock('../../api/urgent_connn', () => ({ IMToken: () => Promise.resolve(calls.tokenAnswers.length > 1 ? calls.tokenAnswers.shift() : calls.tokenAnswers[0]) }));
vi.mock('../../platform/overlays/toast', () => ({ showToast: (t: string) => calls.toasts.push(t), showCenterToast: (t: string) => calls.toasts.push(t) }));
vi.mock('../../components/alterDialog/AlterDialogTool', () => ({
  AlertDialogTool: class {
    showCommDialog(name: string, onResult: (choice: 'ok' | 'cancel') => void) {
      const dialog = {
        name,
        closed: false,
        answer: (choice: 'ok' | 'cancel') => {
          dialog.closed = true;
          onResult(choice);
        },
      };
      calls.dialogs.push(dialog);
      return { close: () => (dialog.closed = true), get closed() { return dialog.closed; } };
    }
  },
}));
vi.mock('../../platform/navigator/screenRegistry', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/navigator/screenRegistry')>()),
  openDestination: (_n: unknown, destination: unknown) => (calls.opened.push(destination), true),
}));

import { device } from '../../platform/device';
import { memoryBackend } from '../../platform/kvStore';
import { globalNavigatorKey, type StackNavigator } from '../../platform/navigator/navigator';
import { ringtones } from '../../platform/ringtone';
import { signalling, type AuthEvent, type SignallingClient, type SignallingNotification, type SignallingResult } from '../../platform/signalling/signalling';
import { closeStore, openStore, VdAESStorageUtils } from '../StorageUtils';
import { IM_RINGTONE, NimManage, RELOGIN_DELAYS_MS, RING_LIMIT_MS, STABLE_LOGIN_MS } from './NimManage';

const MANAGER = '13800000003';
const ME = '13800000004';
const IM_TOKEN = 'im-token-0123456789abcdef';

/** A signalling client that records every call and lets the test fire events. */
class FakeClient implements SignallingClient {
  log: string[] = [];
  requests: Record<string, unknown>[] = [];
  private auth = new Set<(e: AuthEvent) => void>();
  private notes = new Set<(n: SignallingNotification) => void>();
  initCode = 200;
  private ok = async (): Promise<SignallingResult> => ({ code: 200, success: true });
  initialize = async (options: { platform: string; appKey: string; autoLoginInfo: unknown }) => {
    this.log.push(`init ${options.platform}`);
    return { code: this.initCode, success: true };
  };
  login = async (info: { account: string; token: string; authType: number }) => {
    this.log.push(`login ${info.account} ${info.token} ${info.authType}`);
    return { code: 200, success: true };
  };
  logout = async () => void this.log.push('logout');
  onAuthStatus(listener: (e: AuthEvent) => void) {
    this.auth.add(listener);
    return () => this.auth.delete(listener);
  }
  onNotification(listener: (n: SignallingNotification) => void) {
    this.notes.add(listener);
    return () => this.notes.delete(listener);
  }
  joinChannel = async (r: Record<string, unknown>) => (this.requests.push({ op: 'join', ...r }), this.ok());
  leaveChannel = this.ok;
  closeChannel = this.ok;
  invite = this.ok;
  rejectInvite = async (r: Record<string, unknown>) => (this.requests.push({ op: 'reject', ...r }), this.ok());
  sendControl = this.ok;
  queryChannelInfo = async () => ({ code: 10404, success: false });
  fireAuth(event: AuthEvent) {
    for (const l of [...this.auth]) l(event);
  }
  fire(notification: Partial<SignallingNotification>) {
    for (const l of [...this.notes]) l({ eventType: 0, channelId: 'ch-1', from: MANAGER, time: 1, ...notification });
  }
  get listeners() {
    return this.auth.size + this.notes.size;
  }
}

const payload = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ roomName: 'room-9', type: 2, manager: '王建国', managerPhone: MANAGER, managerId: 103, roomId: 9, code: 'c9', channelId: 'ch-1', token: 'room-token-secret', ...extra });
const invite = (extra: Record<string, unknown> = {}, notification: Partial<SignallingNotification> = {}) => ({ eventType: 3, requestId: '77', customInfo: payload(extra), ...notification });

let client: FakeClient;
let ring: string[];
let log: ReturnType<typeof vi.spyOn>;
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

async function started(platform: 'web' | 'android' | 'ios' = 'web') {
  device.use(platform);
  const nim = new NimManage();
  await vi.advanceTimersByTimeAsync(0);
  return nim;
}

beforeEach(async () => {
  vi.useFakeTimers();
  await openStore(memoryBackend());
  client = new FakeClient();
  signalling.use(client);
  ring = [];
  ringtones.use(() => ({ play: (asset, o) => ring.push(`play ${asset} ${o.looping} ${o.volume}`), stop: () => ring.push('stop') }));
  globalNavigatorKey.current = {} as StackNavigator;
  Object.assign(calls, { tokenAnswers: [{ code: 200, data: { accid: ME, token: IM_TOKEN } }], opened: [], toasts: [], dialogs: [] });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  closeStore();
  device.use(null);
  log.mockRestore();
});

describe('start-up', () => {
  it('fetches the credentials, stores them, initialises as Android in the browser and logs in; the token is never logged', async () => {
    await started('web');
    expect(client.log).toEqual(['init android', `login ${ME} ${IM_TOKEN} 0`]);
    expect(JSON.parse(VdAESStorageUtils.getString('videoRoom')!)).toEqual({ accid: ME, token: IM_TOKEN });
    expect(log).toHaveBeenCalledWith(`信令登录账号信息：${ME}`);
    expect(log).toHaveBeenCalledWith('信令初始化成功');
    expect(log.mock.calls.flat().join('\n')).not.toContain(IM_TOKEN);
  });

  it('initialises with the iOS options on iOS, and still logs in after an initialisation code other than 0 or 200', async () => {
    client.initCode = 414;
    await started('ios');
    expect(client.log).toEqual(['init ios', `login ${ME} ${IM_TOKEN} 0`]);
    expect(log).not.toHaveBeenCalledWith('信令初始化成功');
  });

  it.each([
    ['code 500', { code: 500, msg: '失败' }],
    ['no answer', null],
    ['no token', { code: 200, data: { accid: ME } }],
  ])('stays logged out on a credentials answer with %s', async (_what, answer) => {
    calls.tokenAnswers = [answer];
    await started();
    expect(client.log).toEqual([]);
  });
});

describe('an invitation', () => {
  it('from its manager rings (the browser counts as Android) and shows the dialog with the name', async () => {
    await started();
    client.fire(invite());
    expect(ring).toEqual([`play ${IM_RINGTONE} true 100`]);
    expect(calls.dialogs.map((d) => d.name)).toEqual(['王建国']);
  });

  it('does not ring on iOS, but shows the dialog', async () => {
    await started('ios');
    client.fire(invite());
    expect(ring).toEqual([]);
    expect(calls.dialogs).toHaveLength(1);
  });

  it.each([
    ['a control command (type 0)', invite({ type: 0, ext: 'QUIT' })],
    ['a payload naming another manager than its sender', invite({ managerPhone: '13800000005' })],
    ['a payload without managerPhone', invite({ managerPhone: undefined })],
    ['no custom information', { eventType: 3, requestId: '1' }],
    ['a custom information that is not a JSON object', { eventType: 3, customInfo: '[1]' }],
  ])('is ignored when it is %s: no ring, no dialog', async (_what, notification) => {
    await started();
    client.fire(notification);
    expect(ring).toEqual([]);
    expect(calls.dialogs).toEqual([]);
  });

  it('without manager shows "xxx" and stops the ring at once', async () => {
    await started();
    client.fire(invite({ manager: undefined }));
    expect(calls.dialogs[0].name).toBe('xxx');
    expect(ring).toEqual([`play ${IM_RINGTONE} true 100`, 'stop']);
  });

  it('rings 40 s at most while the dialog stays, and the first timer also silences a second invitation', async () => {
    await started();
    client.fire(invite());
    await vi.advanceTimersByTimeAsync(20_000);
    client.fire(invite({}, { channelId: 'ch-2', requestId: '78' }));
    await vi.advanceTimersByTimeAsync(RING_LIMIT_MS - 20_000);
    expect(ring.filter((r) => r === 'stop')).toHaveLength(1);
    expect(calls.dialogs.map((d) => d.closed)).toEqual([false, false]);
  });

  it.each([
    ['type 1 opens the call', { type: 1 }, { screen: 'CallPage', props: { roomName: 'room-9' } }],
    ...[2, 7, undefined].map((type) => [
      `type ${type} opens the meeting room as a non-creator`,
      { type },
      {
        screen: 'RoomPage',
        props: { isCreator: false, roomData: { code: 'c9', roomId: 9, roomName: 'room-9', token: 'room-token-secret', channelId: 'ch-from-service' } },
      },
    ]),
  ] as [string, Record<string, unknown>, unknown][])('accepted: joins the channel, then %s', async (_what, extra, destination) => {
    await started();
    client.fire(invite(extra, { channelId: 'ch-from-service' }));
    calls.dialogs[0].answer('ok');
    await flush();
    expect(client.requests).toEqual([{ op: 'join', channelId: 'ch-from-service', offlineEnabled: true, selfUid: undefined, customInfo: undefined }]);
    expect(calls.opened).toEqual([destination]);
    expect(JSON.stringify(Object.keys((calls.opened[0] as { props: { roomData?: object } }).props.roomData ?? {}))).toBe(
      extra.type === 1 ? '[]' : '["code","roomId","roomName","token","channelId"]',
    );
    expect(ring.at(-1)).toBe('stop');
  });

  it.each([
    ['the request id that came with the invitation', {}, '77'],
    ['the payload\'s own requestId', { requestId: 5 }, '5'],
  ])('rejected: sends the reject to the manager with %s', async (_what, extra, requestId) => {
    await started();
    client.fire(invite(extra));
    calls.dialogs[0].answer('cancel');
    await flush();
    expect(client.requests).toEqual([{ op: 'reject', channelId: 'ch-1', accountId: MANAGER, requestId }]);
    expect(calls.opened).toEqual([]);
  });
});

describe('cancel, reject and accept events', () => {
  it('a cancel from the manager closes only its own invitation\'s dialog', async () => {
    await started();
    client.fire(invite());
    client.fire(invite({}, { channelId: 'ch-2', requestId: '78' }));
    client.fire({ eventType: 4, channelId: 'ch-2', requestId: '78', from: MANAGER });
    expect(calls.dialogs.map((d) => d.closed)).toEqual([false, true]);
    expect(calls.toasts).toEqual(['对方已取消']);
    expect(ring.at(-1)).toBe('stop');
  });

  it.each([
    ['someone else than the manager', { from: '13800000005' }],
    ['another channel', { channelId: 'ch-9' }],
    ['another request', { requestId: '99' }],
  ])('a cancel from %s closes nothing', async (_what, notification) => {
    await started();
    client.fire(invite());
    client.fire({ eventType: 4, channelId: 'ch-1', requestId: '77', from: MANAGER, ...notification });
    expect(calls.dialogs[0].closed).toBe(false);
    expect(calls.toasts).toEqual([]);
  });

  it('a cancel after the invitation was answered closes nothing', async () => {
    await started();
    client.fire(invite());
    calls.dialogs[0].answer('ok');
    client.fire({ eventType: 4, channelId: 'ch-1', requestId: '77', from: MANAGER });
    expect(calls.toasts).toEqual([]);
  });

  it('a reject stops the ring and says so; an accept stops the ring', async () => {
    await started();
    client.fire({ eventType: 5, from: '13800000005' });
    client.fire({ eventType: 6, from: '13800000005' });
    expect(calls.toasts).toEqual(['对方已拒绝']);
    expect(ring).toEqual(['stop', 'stop']);
  });

  it('logs notifications without the room token', async () => {
    await started();
    for (const eventType of [0, 2, 3, 4, 5, 6, 7, 8]) client.fire(invite({}, { eventType }));
    const text = log.mock.calls.flat().join('\n');
    expect(text).toContain('被邀请事件: ');
    expect(text).not.toContain('room-token-secret');
  });
});

describe('keeping the login', () => {
  it('after a kick-out logs in again with growing delays, and stops after the last one', async () => {
    await started();
    const logins = () => client.log.filter((l) => l.startsWith('login')).length;
    const times: number[] = [];
    for (let attempt = 0; attempt < RELOGIN_DELAYS_MS.length + 2; attempt += 1) {
      client.fireAuth({ type: 'kickedOut' });
      const before = logins();
      let waited = 0;
      while (logins() === before && waited < 60_000) {
        await vi.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      times.push(logins() === before ? -1 : waited);
    }
    expect(times).toEqual([...RELOGIN_DELAYS_MS, -1, -1]);
    expect(log).toHaveBeenCalledWith('信令重新登录次数已用完');
  });

  it('earns its attempts back after a login that stands', async () => {
    await started();
    for (let i = 0; i < RELOGIN_DELAYS_MS.length; i += 1) {
      client.fireAuth({ type: 'kickedOut' });
      await vi.advanceTimersByTimeAsync(20_000);
    }
    client.fireAuth({ type: 'status', status: 'loggedIn' });
    await vi.advanceTimersByTimeAsync(STABLE_LOGIN_MS);
    const before = client.log.length;
    client.fireAuth({ type: 'kickedOut' });
    await vi.advanceTimersByTimeAsync(RELOGIN_DELAYS_MS[0]);
    expect(client.log.slice(before)).toEqual([`login ${ME} ${IM_TOKEN} 0`]);
  });

  it('on a password error fetches new credentials before logging in, and gives up without them', async () => {
    calls.tokenAnswers = [
      { code: 200, data: { accid: ME, token: IM_TOKEN } },
      { code: 200, data: { accid: ME, token: 'fresh-token' } },
      { code: 500 },
    ];
    await started();
    client.fireAuth({ type: 'status', status: 'pwdError' });
    await vi.advanceTimersByTimeAsync(RELOGIN_DELAYS_MS[0]);
    expect(client.log.at(-1)).toBe(`login ${ME} fresh-token 0`);
    client.fireAuth({ type: 'status', status: 'pwdError' });
    await vi.advanceTimersByTimeAsync(RELOGIN_DELAYS_MS[1]);
    expect(client.log.filter((l) => l.startsWith('login'))).toHaveLength(2);
  });
});

describe('close', () => {
  it('unsubscribes, logs out, and nothing rings or logs in afterwards', async () => {
    const nim = await started();
    client.fire(invite());
    client.fireAuth({ type: 'kickedOut' });
    nim.close();
    expect(client.listeners).toBe(0);
    expect(client.log.at(-1)).toBe('logout');
    expect(calls.dialogs[0].closed).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(client.log.filter((l) => l.startsWith('login'))).toHaveLength(1);
  });

  it('closed during the credentials request, it never logs in', async () => {
    device.use('web');
    const nim = new NimManage();
    nim.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(client.log).toEqual(['logout']);
  });
});
