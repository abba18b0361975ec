import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => ({
  reads: [] as number[],
  uploads: [] as string[],
  uploadAnswer: { code: 200 } as { code: number } | null,
  opened: [] as unknown[],
  dialogs: [] as { title: unknown; content: unknown; confirm: () => void; closed: boolean }[],
}));

vi.mock('../api/message', () => ({ msgRead: (id: number) => (calls.reads.push(id), Promise.resolve(null)) }));
vi.mock('../api/public', () => ({ uploadClientId: ({ deviceNo }: { deviceNo: string }) => (calls.uploads.push(deviceNo), Promise.resolve(calls.uploadAnswer)) }));
vi.mock('../components/alterDialog/AlterDialogTool', () => ({
  AlertDialogTool: {
    showSmartDialog: (title: unknown, content: unknown, onConfirm: (r: 'ok') => void) => {
      const dialog = { title, content, closed: false, confirm: () => ((dialog.closed = true), onConfirm('ok')) };
      calls.dialogs.push(dialog);
      return { close: () => (dialog.closed = true), get closed() { return dialog.closed; } };
    },
  },
}));
vi.mock('../platform/navigator/screenRegistry', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/navigator/screenRegistry')>()),
  openDestination: (_navigator: unknown, destination: unknown) => (calls.opened.push(destination), true),
}));

import { device } from '../platform/device';
import { memoryBackend } from '../platform/kvStore';
import { globalNavigatorKey, type StackNavigator } from '../platform/navigator/navigator';
import { pushService, type PushEventHandlers, type PushService } from '../platform/push/pushService';
import { ringtones } from '../platform/ringtone';
import { GetuiflutManage, PUSH_RINGTONE } from './GetuiflutManage';
import { closeStore, openStore, VdAESStorageUtils } from './StorageUtils';

const CLIENT_ID = '5f1c0d9e8b7a6f5e4d3c2b1a0f9e8d7c';

class FakePush implements PushService {
  handlers: PushEventHandlers | null = null;
  started: string[] = [];
  failStart = false;
  async initialize() {
    this.started.push('android');
    if (this.failStart) throw new Error('no SDK');
  }
  async startSdk(credentials: { appId: string }) {
    this.started.push(`ios:${credentials.appId.length}`);
  }
  async getClientId() {
    return CLIENT_ID;
  }
  addEventHandler(handlers: PushEventHandlers) {
    this.handlers = handlers;
    handlers.onReceiveClientId(CLIENT_ID);
  }
  message(payload: unknown) {
    this.handlers!.onReceivePayload({ payload: typeof payload === 'string' ? payload : JSON.stringify(payload) });
  }
}

const ring: string[] = [];
let push: FakePush;
let log: ReturnType<typeof vi.spyOn>;
const flush = () => new Promise((r) => setTimeout(r, 0));

async function started(platform: 'android' | 'ios' | 'web' = 'web') {
  device.use(platform);
  new GetuiflutManage();
  await flush();
  await flush();
}

beforeEach(async () => {
  await openStore(memoryBackend());
  await VdAESStorageUtils.saveString('token', 'secret-login-token');
  push = new FakePush();
  pushService.use(push);
  ringtones.use(() => ({ play: (asset, o) => ring.push(`play ${asset} ${o.looping} ${o.volume}`), stop: () => ring.push('stop') }));
  globalNavigatorKey.current = {} as StackNavigator;
  Object.assign(calls, { reads: [], uploads: [], opened: [], dialogs: [], uploadAnswer: { code: 200 } });
  ring.length = 0;
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  GetuiflutManage.loggedOut();
  closeStore();
  device.use(null);
  log.mockRestore();
});

describe('start and registration', () => {
  it.each([
    [{ code: 200 }, '注册cid成功'],
    [{ code: 500 }, '注册cid失败'],
  ])('registers the client id for the user (answer %j logs %s) and never prints the id', async (answer, line) => {
    calls.uploadAnswer = answer;
    await started();
    expect(calls.uploads).toEqual([CLIENT_ID]);
    expect(log).toHaveBeenCalledWith(line);
    expect(log.mock.calls.flat().join('\n')).not.toContain(CLIENT_ID);
  });

  it('starts per platform: the browser as Android, iOS with its credentials; a failed start still listens', async () => {
    push.failStart = true;
    await started('web');
    expect(GetuiflutManage.isAndroid).toBe(true);
    expect(log).toHaveBeenCalledWith('android 初始化个推出错: Error: no SDK');
    expect(push.handlers).not.toBeNull();
    await started('ios');
    expect(GetuiflutManage.isAndroid).toBe(false);
    expect(push.started).toEqual(['android', 'ios:22']);
  });
});

describe('a pass-through message', () => {
  const leave = { title: '请假审批', content: '张三的请假待审批', id: 41, isExec: 0, msgLevel: 5, parameter: '{"leaveId":12}' };

  it('rings, shows its dialog, and on "确定" stops the ring, marks it read and opens its screen', async () => {
    await started();
    push.message(leave);
    expect(ring).toEqual([`play ${PUSH_RINGTONE} true 100`]);
    expect(calls.dialogs.map((d) => [d.title, d.content])).toEqual([['请假审批', '张三的请假待审批']]);
    expect(calls.reads).toEqual([]);
    calls.dialogs[0].confirm();
    expect(ring.at(-1)).toBe('stop');
    expect(calls.reads).toEqual([41]);
    expect(calls.opened).toEqual([{ screen: 'HolidayDetailPage', props: { id: 12, origin: 2 } }]);
  });

  it.each([
    { what: 'read already: no read mark, the screen opens', payload: { ...leave, isExec: 1 }, reads: [], opened: 1 },
    { what: 'unread, level 7 without ids: marked read, nothing opens', payload: { ...leave, msgLevel: 7, parameter: '{}' }, reads: [41], opened: 0 },
    { what: 'unread with a bad parameter: marked read, nothing opens', payload: { ...leave, parameter: 'not json' }, reads: [41], opened: 0 },
    { what: 'unread with a forged id: no read mark', payload: { ...leave, id: '41/../../admin' }, reads: [], opened: 1 },
  ])('$what', async ({ payload, reads, opened }) => {
    await started();
    push.message(payload);
    calls.dialogs[0].confirm();
    expect(calls.reads).toEqual(reads);
    expect(calls.opened).toHaveLength(opened);
  });

  it('shows "提示" and "提示内容" for a payload without title and content; a text that is not a JSON object shows nothing', async () => {
    await started();
    push.message({ msgLevel: 2 });
    push.message('[1,2]');
    push.message('{broken');
    expect(calls.dialogs).toHaveLength(1);
    expect([calls.dialogs[0].title, calls.dialogs[0].content]).toEqual([null, null]);
  });

  it('on iOS shows the dialog without ringing', async () => {
    await started('ios');
    push.handlers!.onReceivePayloadIos({ payloadMsg: JSON.stringify(leave) });
    expect(calls.dialogs).toHaveLength(1);
    expect(ring).toEqual([]);
  });

  it('is dropped while nobody is logged in, and logging out closes the dialogs shown and their ring', async () => {
    await started();
    push.message(leave);
    push.message({ ...leave, id: 42 });
    GetuiflutManage.loggedOut();
    expect(calls.dialogs.map((d) => d.closed)).toEqual([true, true]);
    expect(ring.at(-1)).toBe('stop');
    await VdAESStorageUtils.remove('token');
    push.message(leave);
    expect(calls.dialogs).toHaveLength(2);
  });

  it('keeps secrets of a payload off the console', async () => {
    await started();
    push.message({ ...leave, token: 'payload-secret-value' });
    expect(log.mock.calls.flat().join('\n')).not.toContain('payload-secret-value');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('接收个推消息: '));
  });
});
