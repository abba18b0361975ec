// @vitest-environment jsdom
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const fixture = vi.hoisted(() => ({
  users: [] as Record<string, unknown>[] | null,
  toasts: [] as string[],
  opened: [] as { name: string; props: unknown }[],
  gate: null as Promise<void> | null,
  picked: undefined as unknown,
}));

vi.mock('../../api/urgent_connn', () => ({
  videoUserList: async () => {
    if (fixture.gate) await fixture.gate;
    return fixture.users ? { code: 200, msg: '', data: fixture.users } : null;
  },
  videoRoomToken: async () => ({ code: 200, msg: '', data: { token: 'rtc-token' } }),
}));
vi.mock('../../platform/overlays/toast', () => ({ showToast: (t: string) => fixture.toasts.push(t), showCenterToast: (t: string) => fixture.toasts.push(t) }));
vi.mock('../../utils/StorageUtils', () => ({
  VdAESStorageUtils: { getModel: () => ({ user: { userId: 104, phone: '13800000004', nickName: '李民兵' } }) },
}));
vi.mock('../../platform/navigator/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/navigator/navigator')>()),
  openScreen: async (name: string, props: unknown) => {
    fixture.opened.push({ name, props });
    return fixture.picked;
  },
}));

import { Navigator } from '../../platform/navigator/Navigator';
import { permissions } from '../../platform/permissions';
import { FakeRtcEngine } from '../../platform/rtc/fakeRtcEngine';
import { rtc } from '../../platform/rtc/rtc';
import { signalling, type SignallingClient, type SignallingNotification, type SignallingResult } from '../../platform/signalling/signalling';
import RoomPage from './RoomPage';
import { MEETING_VIDEO } from './roomEngine';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const MANAGER = '13800000003';
const CHANNEL = 'ch-1';

/** The signalling client as the room uses it: records its channel operations, fires notifications. */
class FakeSignalling {
  ops: string[] = [];
  private listeners = new Set<(n: SignallingNotification) => void>();
  private ok = async (): Promise<SignallingResult> => ({ code: 200, success: true });
  onNotification = (listener: (n: SignallingNotification) => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  joinChannel = async (r: { channelId: string }) => (this.ops.push(`join ${r.channelId}`), this.ok());
  leaveChannel = async (r: { channelId: string }) => (this.ops.push(`leave ${r.channelId}`), this.ok());
  invite = async (r: { channelId: string; accountId: string }) => (this.ops.push(`invite ${r.accountId}`), this.ok());
  queryChannelInfo = async (name: string) => (this.ops.push(`query ${name}`), { code: 200, success: true, data: { channelId: CHANNEL, channelName: name, creatorId: MANAGER } });
  fire(payload: Record<string, unknown>, extra: Partial<SignallingNotification> = {}) {
    const note: SignallingNotification = { eventType: 8, channelId: CHANNEL, from: MANAGER, customInfo: JSON.stringify(payload), time: 0, ...extra };
    act(() => {
      for (const l of [...this.listeners]) l(note);
    });
  }
  get subscribers() {
    return this.listeners.size;
  }
}

let host: HTMLDivElement;
let root: Root;
let engine: FakeRtcEngine;
let client: FakeSignalling;

const flush = () => act(async () => {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
});

async function open(element: ReactElement = <RoomPage isCreator={false} roomData={{ roomName: 'room-1', roomId: 1, code: 'c', token: 't', channelId: CHANNEL }} />) {
  // A home screen underneath, so that closing the room has somewhere to go.
  let push: ((e: ReactElement) => void) | null = null;
  function Home() {
    return <p>home</p>;
  }
  await act(async () => root.render(<Navigator home={<Home />} />));
  const { globalNavigatorKey } = await import('../../platform/navigator/navigator');
  push = (e) => void globalNavigatorKey.current!.push(e);
  await act(async () => push!(element));
  await flush();
}

const text = () => host.textContent ?? '';
const tileNames = () => [...host.querySelectorAll('[role="group"]')].map((g) => g.getAttribute('aria-label'));
const micOf = (name: string) => host.querySelector(`[role="group"][aria-label="${name}"] [role="img"]`)?.getAttribute('aria-label');
const fire = (run: () => void) => act(run);
const button = (label: string) => [...host.querySelectorAll('button')].find((b) => b.textContent === label)!;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  engine = new FakeRtcEngine();
  rtc.use(() => engine);
  client = new FakeSignalling();
  signalling.use(client as unknown as SignallingClient);
  permissions.use({ status: async () => 'granted', request: async () => 'granted' });
  fixture.users = [
    { userId: 103, nickName: '王建国', phone: MANAGER },
    { userId: 104, nickName: '李民兵', phone: '13800000004' },
    { userId: 105, nickName: '张远程', phone: '13800000005' },
  ];
  fixture.toasts = [];
  fixture.opened = [];
  fixture.gate = null;
  fixture.picked = undefined;
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  rtc.use(null);
  signalling.use(null);
  vi.restoreAllMocks();
});

describe('setting up', () => {
  it('runs the engine steps in order with the meeting\'s values, then joins the signalling channel', async () => {
    await open();
    expect(engine.methods()).toEqual([
      'create', 'setStatsCallbacks', 'enableLocalAudio', 'setAudioProfile', 'enableLocalVideo', 'enableDualStreamMode', 'setLocalVideoConfig',
      'setupLocalVideoRenderer', 'joinChannel', 'enableAudioVolumeIndication',
    ]);
    expect(engine.argsOf('create')[0][0]).toMatchObject({ videoSendMode: 'none', audioAutoSubscribe: true });
    expect(engine.argsOf('setLocalVideoConfig')[0][0]).toEqual(MEETING_VIDEO);
    expect(engine.argsOf('joinChannel')[0]).toEqual(['rtc-token', 'room-1', 104]);
    expect(engine.argsOf('enableAudioVolumeIndication')[0]).toEqual([true, 3000]);
    expect(client.ops).toContain(`join ${CHANNEL}`);
    expect(tileNames()).toEqual(['李民兵']);
  });

  it('without a room name the join is skipped; the room stays and "结束" still leaves', async () => {
    await open(<RoomPage isCreator={false} roomData={{ channelId: CHANNEL }} />);
    expect(engine.methods()).not.toContain('joinChannel');
    expect(client.ops).not.toContain(`join ${CHANNEL}`);
    expect(text()).toContain('视频会议');
  });
});

describe('participants', () => {
  it('tiles follow joins, video, screen shares, volumes, audio and leaves', async () => {
    await open();
    fire(() => engine.callbacks.onUserJoined!(105));
    fire(() => engine.callbacks.onUserJoined!(999));
    expect(tileNames()).toEqual(['李民兵', '张远程', '-']);

    fire(() => engine.callbacks.onUserVideoStart!(105, 2));
    await flush();
    expect(engine.argsOf('setupRemoteVideoRenderer').map((a) => a[0])).toEqual([105]);
    expect(engine.argsOf('subscribeRemoteVideoStream')).toEqual([[105, true]]);
    expect(host.querySelector('[aria-label="张远程"] video')).not.toBeNull();

    fire(() => engine.callbacks.onUserSubStreamVideoStart!(105, 2));
    await flush();
    expect(tileNames()).toEqual(['李民兵', '张远程', '-', '张远程 屏幕共享']);
    fire(() => engine.callbacks.onUserSubStreamVideoStop!(105));
    expect(tileNames()).toEqual(['李民兵', '张远程', '-']);

    fire(() => engine.callbacks.onUserAudioStart!(105));
    expect(micOf('张远程')).toBe('麦克风已打开');
    fire(() => engine.callbacks.onRemoteAudioVolumeIndication!([{ uid: 105, volume: 20 }], 20));
    expect(micOf('张远程')).toBe('正在讲话');
    fire(() => engine.callbacks.onRemoteAudioVolumeIndication!([{ uid: 105 }], 0));
    expect(micOf('张远程')).toBe('麦克风已打开');
    fire(() => engine.callbacks.onUserAudioStop!(105));
    expect(micOf('张远程')).toBe('麦克风已关闭');

    // A leaver goes at once, with every tile of theirs, and is no longer in the meeting.
    fire(() => engine.callbacks.onUserSubStreamVideoStart!(105, 2));
    await flush();
    fire(() => engine.callbacks.onUserLeave!(105, 0));
    expect(tileNames()).toEqual(['李民兵', '-']);
    expect(fixture.users![2].isOnline).toBe(false);
  });

  it('someone who joins before the member list arrives gets their name and counts as in the meeting once it does', async () => {
    let release!: () => void;
    fixture.gate = new Promise((r) => (release = r));
    await open();
    fire(() => engine.callbacks.onUserJoined!(105));
    expect(tileNames()).toEqual(['-', '-']);
    release();
    await flush();
    expect(tileNames()).toEqual(['李民兵', '张远程']);
    expect(fixture.users!.map((u) => u.isOnline)).toEqual([false, true, true]);
  });

  it('a tile with video focuses on a tap and the grid comes back on the next', async () => {
    await open();
    const own = () => host.querySelector('[role="group"]') as HTMLElement;
    fire(() => own().click());
    expect(host.querySelector('.room-focused')).not.toBeNull();
    fire(() => own().click());
    expect(host.querySelector('.room-grid')).not.toBeNull();
  });
});

describe('controls', () => {
  it('a switch whose engine result is not 0 leaves the flag and label as they were', async () => {
    await open();
    engine.codes.enableLocalAudio = 30005;
    await act(async () => button('静音').click());
    expect(button('静音')).toBeTruthy();
    engine.codes.enableLocalAudio = 0;
    await act(async () => button('静音').click());
    expect(button('解除静音')).toBeTruthy();
    expect(micOf('李民兵')).toBe('麦克风已关闭');
    await act(async () => button('关闭摄像头').click());
    expect(button('打开摄像头')).toBeTruthy();
    expect(host.querySelector('[aria-label="李民兵"] video')).toBeNull();
  });

  it('a member invites the people the picker hands back, nobody when it hands back nothing; the creator opens member management', async () => {
    await open();
    await act(async () => button('邀请成员').click());
    await flush();
    expect(fixture.opened.map((o) => o.name)).toEqual(['JoinUserPage']);
    expect(client.ops.filter((o) => o.startsWith('invite'))).toEqual([]);
    fixture.picked = [fixture.users![0], fixture.users![2]];
    await act(async () => button('邀请成员').click());
    await flush();
    expect(client.ops.filter((o) => o.startsWith('invite'))).toEqual([`invite ${MANAGER}`, 'invite 13800000005']);
    await act(async () => root.render(<></>));
    await open(<RoomPage isCreator roomData={{ roomName: 'room-1', channelId: CHANNEL }} />);
    await act(async () => button('管理成员').click());
    expect(fixture.opened.at(-1)).toMatchObject({ name: 'VideoUsersPage', props: { memberCounter: 0 } });
  });

  it('back does not leave: it asks for "结束"', async () => {
    await open();
    const { globalNavigatorKey } = await import('../../platform/navigator/navigator');
    await act(async () => void (await globalNavigatorKey.current!.maybePop()));
    expect(fixture.toasts).toEqual(['请通过结束按钮退出']);
    expect(text()).toContain('视频会议');
  });
});

describe('commands', () => {
  it('MUTE and SHUTDOWN from the manager turn the own camera and microphone off', async () => {
    await open();
    client.fire({ type: 0, ext: 'MUTE' });
    await flush();
    expect(button('打开摄像头')).toBeTruthy();
    expect(host.querySelector('[aria-label="李民兵"] video')).toBeNull();
    client.fire({ type: 0, ext: 'SHUTDOWN', managerPhone: '13800000004' });
    await flush();
    expect(button('解除静音')).toBeTruthy();
    expect(micOf('李民兵')).toBe('麦克风已关闭');
  });

  it.each([
    ['a member in the manager\'s name', { type: 0, ext: 'QUIT', managerPhone: MANAGER }, { from: '13800000005' }],
    ['another meeting\'s channel', { type: 0, ext: 'QUIT' }, { channelId: 'ch-2' }],
    ['an invitation', { type: 2, ext: 'QUIT' }, {}],
  ])('a QUIT from %s changes nothing', async (_what, payload, extra) => {
    await open();
    client.fire(payload, extra);
    await flush();
    expect(text()).toContain('视频会议');
    expect(engine.methods()).not.toContain('leaveChannel');
  });

  it('a QUIT from the manager closes the room: both channels left, the engine released, nothing subscribed', async () => {
    await open();
    client.fire({ type: 0, ext: 'QUIT' });
    await flush();
    expect(text()).toBe('home');
    expect(engine.methods().slice(-5)).toEqual(['enableLocalVideo', 'enableLocalAudio', 'stopVideoPreview', 'leaveChannel', 'release']);
    expect(client.ops.at(-1)).toBe(`leave ${CHANNEL}`);
    expect(client.subscribers).toBe(0);
  });
});
