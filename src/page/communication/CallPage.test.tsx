// @vitest-environment jsdom
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// With no token in the answer the model keeps its initial empty string, which the join test
// expects as the first argument.
vi.mock('../../api/urgent_connn', () => ({ videoRoomToken: async () => null }));
// The stored user id is what the page passes as its own uid when it joins, so 104 turns up again
// in the join arguments.
vi.mock('../../utils/StorageUtils', () => ({ VdAESStorageUtils: { getModel: () => ({ user: { userId: 104 } }) } }));

import { globalNavigatorKey } from '../../platform/navigator/navigator';
import { Navigator } from '../../platform/navigator/Navigator';
import { permissions } from '../../platform/permissions';
import { FakeRtcEngine } from '../../platform/rtc/fakeRtcEngine';
import { rtc } from '../../platform/rtc/rtc';
import { signalling, type SignallingClient } from '../../platform/signalling/signalling';
import CallPage from './CallPage';
import { CALL_VIDEO } from './roomEngine';

// Tells React that this environment supports `act`; without the flag React logs warnings about it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
let engine: FakeRtcEngine;
let ops: string[];
/**
 * The code the fake channel query answers with. It is read when the query runs, which is while the
 * page closes, so a test may change it after `beforeEach`.
 */
let queryCode: number;

/**
 * Each turn lets one more link of a promise chain run, so 30 turns cover the page's chained
 * awaits. It runs inside `act` so that the state changes they cause are rendered; no timers are
 * moved on.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
});

async function open(element: ReactElement) {
  // The navigator has to be rendered before its key can push. The home screen below the call also
  // gives a closing call somewhere to return to, and its text proves that the call is gone.
  await act(async () => root.render(<Navigator home={<p>home</p>} />));
  await act(async () => void globalNavigatorKey.current!.push(element));
  await flush();
}

const button = (label: string) => [...host.querySelectorAll('button')].find((b) => b.textContent === label || b.getAttribute('aria-label') === label);
const videoIn = (label: string) => host.querySelector(`[aria-label="${label}"] video`);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  engine = new FakeRtcEngine();
  // Hands the page this one fake engine, so a test can read the recorded calls and fire the
  // callbacks the page registered.
  rtc.use(() => engine);
  ops = [];
  queryCode = 200;
  const ok = async () => ({ code: 200, success: true });
  signalling.use({
    // The comma expression records the operation first and then gives the answer, so `ops` keeps
    // the order in which the page made its calls.
    queryChannelInfo: async (name: string) => (ops.push(`query ${name}`), { code: queryCode, success: queryCode === 200, data: { channelId: 'call-ch', channelName: name } }),
    leaveChannel: async (r: { channelId: string }) => (ops.push(`leave ${r.channelId}`), ok()),
    closeChannel: async (r: { channelId: string }) => (ops.push(`close ${r.channelId}`), ok()),
    onNotification: () => () => {},
  } as unknown as SignallingClient);
  permissions.use({ status: async () => 'granted', request: async () => 'granted' });
});
afterEach(() => {
  // Unmounting comes before the fakes are withdrawn, because a page that is still open leaves its
  // engine and fetches the signalling client in its cleanup.
  act(() => root.unmount());
  host.remove();
  rtc.use(null);
  signalling.use(null);
  vi.restoreAllMocks();
});

describe('the one-to-one call', () => {
  it('joins the named channel with the call\'s values and an empty token when none came; the speaker starts off', async () => {
    await open(<CallPage roomName="call-1" />);
    expect(engine.argsOf('create')[0][0]).toMatchObject({ videoSendMode: 'high' });
    expect(engine.argsOf('setLocalVideoConfig')[0][0]).toEqual(CALL_VIDEO);
    expect(engine.argsOf('joinChannel')[0]).toEqual(['', 'call-1', 104]);
    // The volume indication belongs to the meeting room's setup; a call must not switch it on.
    expect(engine.methods()).not.toContain('enableAudioVolumeIndication');
    expect(button('开启扬声器')).toBeTruthy();
    await act(async () => button('开启扬声器')!.click());
    expect(engine.argsOf('setSpeakerphoneOn')).toEqual([[true]]);
    expect(button('关闭扬声器')).toBeTruthy();
  });

  it('before the other party joins the main area is empty and the inset shows the own video; a tap swaps them and back', async () => {
    await open(<CallPage roomName="call-1" />);
    expect(videoIn('对方画面')).toBeNull();
    expect(videoIn('本人画面（小窗）')).not.toBeNull();
    // The join has to come first: the page ignores a video start from a uid it has not recorded as
    // the other party.
    act(() => engine.callbacks.onUserJoined!(103));
    act(() => engine.callbacks.onUserVideoStart!(103, 4));
    await flush();
    expect(engine.argsOf('subscribeRemoteVideoStream')).toEqual([[103, true]]);
    expect(videoIn('对方画面')).not.toBeNull();
    // Tapping the inset swaps the two labels along with the pictures, so the next tap has to look
    // for the button under the other party's name.
    await act(async () => button('本人画面（小窗）')!.click());
    expect(videoIn('本人画面')).not.toBeNull();
    expect(videoIn('对方画面（小窗）')).not.toBeNull();
    await act(async () => button('对方画面（小窗）')!.click());
    expect(videoIn('对方画面')).not.toBeNull();
  });

  it('a screen share replaces the other party\'s picture; when it stops the main area stays empty', async () => {
    await open(<CallPage roomName="call-1" />);
    act(() => engine.callbacks.onUserJoined!(103));
    act(() => engine.callbacks.onUserVideoStart!(103, 4));
    act(() => engine.callbacks.onUserSubStreamVideoStart!(103, 4));
    await flush();
    expect(engine.argsOf('setupRemoteSubStreamVideoRenderer').map((a) => a[0])).toEqual([103]);
    act(() => engine.callbacks.onUserSubStreamVideoStop!(103));
    // The camera picture was released when the share began, and stopping the share does not bring
    // it back, so no video element is left here.
    expect(videoIn('对方画面')).toBeNull();
  });

  it('when the other party leaves the call closes itself, leaves, releases, and leaves and closes the signalling channel', async () => {
    await open(<CallPage roomName="call-1" />);
    act(() => engine.callbacks.onUserJoined!(103));
    act(() => engine.callbacks.onUserLeave!(103, 0));
    // Covers the whole ending: the route closes, the page unmounts, and its cleanup then queries,
    // leaves and closes the signalling channel one answer after another.
    await flush();
    expect(host.textContent).toBe('home');
    expect(engine.methods()).toContain('leaveChannel');
    expect(engine.methods()).toContain('release');
    expect(ops).toEqual(['query call-1', 'leave call-ch', 'close call-ch']);
  });

  it('back closes the call and still leaves both channels', async () => {
    await open(<CallPage roomName="call-1" />);
    // Back does not go through the hang-up handler, so this shows that the unmount cleanup alone
    // ends the call.
    await act(async () => void (await globalNavigatorKey.current!.maybePop()));
    await flush();
    expect(host.textContent).toBe('home');
    // Release must be the last engine call; nothing may touch the engine after it.
    expect(engine.methods().slice(-2)).toEqual(['leaveChannel', 'release']);
    expect(ops).toEqual(['query call-1', 'leave call-ch', 'close call-ch']);
  });

  it.each([
    ['without a room name nothing is joined, queried, left or closed', undefined, 200, []],
    ['a failed channel query leaves and closes nothing', 'call-1', 10404, ['query call-1']],
  ])('%s', async (_what, roomName, code, expected) => {
    queryCode = code;
    await open(<CallPage roomName={roomName} />);
    if (!roomName) expect(engine.methods()).not.toContain('joinChannel');
    // Hanging up has to close the screen even when no room was joined.
    await act(async () => button('挂断')!.click());
    await flush();
    expect(host.textContent).toBe('home');
    expect(ops).toEqual(expected);
  });
});
