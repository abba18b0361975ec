/*
 * Checks `muteAll` and `sendControl` against a fake signalling client whose sends stay pending
 * until the test answers them. `manualControls` installs that client and hands back the recorded
 * sends; a test starts a command, lets `settle` run the waiting promise steps, answers a send by
 * its code and then reads the boolean result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// `sendControl` gets no sender in the QUIT test, so this stored user is the one its payload must
// name as manager.
vi.mock('../../utils/StorageUtils', () => ({
  VdAESStorageUtils: { getModel: () => ({ user: { userId: 103, phone: '13800000003', nickName: '王建国' } }) },
  VdStorageUtils: { saveRoom: async () => {} },
}));

import { signalling, type SignallingClient } from '../../platform/signalling/signalling';
import { muteAll, sendControl } from './actions';

const room = { roomName: 'room-1', roomId: 1, code: 'c', token: 't', channelId: 'ch-1' };
const members = [
  { userId: 103, nickName: '王建国', phone: '13800000003' },
  { userId: 104, nickName: '李民兵', phone: '13800000004' },
];

/** A control channel whose sends the test completes one by one. */
function manualControls() {
  const sends: { accountId: string; customInfo: string; done: (code: number) => void }[] = [];
  signalling.use({
    sendControl: (r: { accountId: string; customInfo: string }) =>
      new Promise((resolve) => sends.push({ ...r, done: (code) => resolve({ code, success: code === 200 }) })),
  } as unknown as SignallingClient);
  return sends;
}

const settle = async () => {
  // Answering a send resumes `sendControl` first and the loop of `muteAll` after it, each over
  // promise turns; ten turns leave room for that without timers.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

afterEach(() => {
  // The client sits in the shared `signalling` object and would otherwise carry over into the next
  // test.
  signalling.use(null);
  vi.restoreAllMocks();
});

describe('member commands', () => {
  it('"全员静音" sends one SHUTDOWN after the other, each naming its own member as manager, the creator too', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const sends = manualControls();
    const all = muteAll(room, members);
    await settle();
    // Still one send while the first is unanswered; sending in parallel would already show two
    // here.
    expect(sends).toHaveLength(1);
    sends[0].done(200);
    await settle();
    expect(sends).toHaveLength(2);
    sends[1].done(200);
    expect(await all).toBe(true);
    expect(sends.map((s) => [s.accountId, JSON.parse(s.customInfo)])).toEqual([
      ['13800000003', expect.objectContaining({ type: 0, ext: 'SHUTDOWN', manager: '王建国', managerPhone: '13800000003', managerId: 103, channelId: 'ch-1' })],
      ['13800000004', expect.objectContaining({ type: 0, ext: 'SHUTDOWN', manager: '李民兵', managerPhone: '13800000004', managerId: 104 })],
    ]);
  });

  it('reports a refused send as failure; an empty list succeeds at once', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const sends = manualControls();
    const all = muteAll(room, members);
    await settle();
    sends[0].done(10406);
    await settle();
    // A refusal doesn't end the loop: the second member is still sent to, and its success can't
    // turn the result back to true.
    sends[1].done(200);
    expect(await all).toBe(false);
    expect(await muteAll(room, [])).toBe(true);
  });

  it('a command names the sender as manager and goes to the member\'s phone; no phone, no send', async () => {
    const sends = manualControls();
    const quit = sendControl(room, members[1], 'QUIT');
    await settle();
    expect(JSON.parse(sends[0].customInfo)).toEqual({ roomName: 'room-1', type: 0, ext: 'QUIT', manager: '王建国', managerPhone: '13800000003', managerId: 103, roomId: 1, code: 'c', channelId: 'ch-1', token: 't' });
    sends[0].done(200);
    expect(await quit).toBe(true);
    // Without a phone the method returns before reaching the client, so this await ends although
    // nobody calls `done`.
    expect(await sendControl(room, { nickName: 'x' }, 'MUTE')).toBe(false);
    expect(sends).toHaveLength(1);
  });
});
