/*
 * Drives the browser engine through complete calls with fake devices, peer connections and a
 * scripted relay, so nothing touches a network or a camera. A test sets `relay.answer`, joins,
 * pushes events with `relay.event` or a peer's `ontrack`, and then reads callbacks, sent frames
 * and track states. The shared variables are rebuilt before each test, and `engine()` must be
 * called after that because it hands `relay.open` over as it is at that moment. Offers run in the
 * background, so tests use `flush` before looking at signals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RtcCallbacks, RtcEngineOptions } from './rtc';
import { webRtcEngine, type RelaySocket } from './webRtcEngine';

/**
 * Only `stop` ends a track while `enabled` merely switches it, which lets the tests tell a muted
 * device from a closed one.
 */
class FakeTrack {
  enabled = true;
  readyState: 'live' | 'ended' = 'live';
  constructor(readonly kind: 'audio' | 'video', readonly deviceId = 'cam-1') {}
  stop() {
    this.readyState = 'ended';
  }
  getSettings() {
    return { deviceId: this.deviceId };
  }
}

let streamSeq = 0;
class FakeStream {
  /**
   * Each stream gets its own id, as the engine puts the local stream's id into its offers and
   * answers.
   */
  id = `stream-${++streamSeq}`;
  tracks: FakeTrack[];
  constructor(tracks: FakeTrack[] = []) {
    // Copied, so adding or removing a track in one stream leaves the array it was built from
    // alone.
    this.tracks = [...tracks];
  }
  getTracks = () => [...this.tracks];
  getAudioTracks = () => this.tracks.filter((t) => t.kind === 'audio');
  getVideoTracks = () => this.tracks.filter((t) => t.kind === 'video');
  addTrack = (t: FakeTrack) => this.tracks.push(t);
  removeTrack = (t: FakeTrack) => (this.tracks = this.tracks.filter((x) => x !== t));
}

/**
 * Records what the engine does to a connection; it raises no events itself, so a test plays the
 * far side by calling `ontrack`.
 */
class FakePeer {
  added: FakeTrack[] = [];
  receiving: string[] = [];
  closed = false;
  localDescription: { type: string; sdp: string } | null = null;
  remoteDescription: { type: string; sdp: string } | null = null;
  /**
   * Already complete, so the engine sends its description at once instead of waiting for
   * candidates.
   */
  iceGatheringState = 'complete';
  ontrack: ((event: { track: FakeTrack; streams: FakeStream[] }) => void) | null = null;
  addTrack(track: FakeTrack) {
    this.added.push(track);
  }
  addTransceiver(kind: string, init: { direction: string }) {
    // Stored as text such as 'video recvonly', which shows the kinds a participant without that
    // device still asks to receive.
    this.receiving.push(`${kind} ${init.direction}`);
  }
  async createOffer() {
    return { type: 'offer', sdp: 'offer-sdp' };
  }
  async createAnswer() {
    return { type: 'answer', sdp: 'answer-sdp' };
  }
  async setLocalDescription(d: { type: string; sdp: string }) {
    this.localDescription = d;
  }
  async setRemoteDescription(d: { type: string; sdp: string }) {
    this.remoteDescription = d;
  }
  getReceivers() {
    // With no receivers there is no level to read, so each remote volume in these tests comes out
    // as 0.
    return [];
  }
  getSenders() {
    return [];
  }
  addEventListener() {}
  close() {
    this.closed = true;
  }
}

type Frame = Record<string, unknown>;

/** The relay as the engine sees it: answers by a script, events pushed by the test. */
class FakeRelay {
  sent: Frame[] = [];
  socket: (RelaySocket & { closed: boolean }) | null = null;
  /**
   * Accepts every operation unless a test replaces it; it is read when the answer is made, so it
   * can also be changed after the engine exists.
   */
  answer: (frame: Frame) => Frame = () => ({ code: 200 });
  open = (): RelaySocket => {
    const socket = {
      readyState: 0,
      closed: false,
      onopen: null,
      onclose: null,
      onerror: null,
      onmessage: null,
      send: (text: string) => {
        const frame = JSON.parse(text) as Frame;
        this.sent.push(frame);
        // The request's id is echoed so that the engine can match the answer: a join sent as id 1
        // and refused comes back as `{ id: 1, code: 401 }`.
        queueMicrotask(() => socket.onmessage?.({ data: JSON.stringify({ id: frame.id, ...this.answer(frame) }) }));
      },
      // Does not call `onclose`; a test that wants a lost connection calls that handler itself.
      close: () => {
        socket.closed = true;
        socket.readyState = 3;
      },
    } as RelaySocket & { closed: boolean };
    this.socket = socket;
    // Opening is deferred because the engine attaches its handlers only after it has been given
    // the socket.
    queueMicrotask(() => {
      socket.readyState = 1;
      socket.onopen?.({});
    });
    return socket;
  };
  event(frame: Frame) {
    // Goes straight into the handler, so effects that need no waiting can be checked on the next
    // line. It carries no id, which marks it as an event and not an answer.
    this.socket?.onmessage?.({ data: JSON.stringify({ event: 'rtc', ...frame }) });
  }
  ops(op: string) {
    return this.sent.filter((f) => f.op === op);
  }
}

const options: RtcEngineOptions = {
  appKey: 'k',
  audioAutoSubscribe: true,
  serverRecordAudio: true,
  serverRecordVideo: true,
  serverRecordMode: 0,
  serverRecordSpeaker: true,
  videoEncodeMode: 'hardware',
  videoDecodeMode: 'hardware',
  videoSendMode: 'none',
};

/**
 * Ten microtask turns cover the chain from creating an offer to sending it without using a timer,
 * so it also works while timers are faked.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

let relay: FakeRelay;
let peers: FakePeer[];
let opened: FakeStream[];
/**
 * The optional marks are stripped, so each callback is a mock that can be checked without testing
 * for undefined.
 */
let callbacks: { [K in keyof RtcCallbacks]-?: ReturnType<typeof vi.fn<(...args: never[]) => void>> };
/**
 * Sounds playing right now, not sounds ever started: stopping one takes it off again.
 */
let played: number;

function engine() {
  return webRtcEngine({
    relayUrl: 'ws://relay/im',
    openSocket: relay.open,
    getUserMedia: async () => {
      const stream = new FakeStream([new FakeTrack('audio'), new FakeTrack('video')]);
      opened.push(stream);
      return stream as unknown as MediaStream;
    },
    enumerateDevices: async () => [],
    createPeerConnection: () => {
      const pc = new FakePeer();
      peers.push(pc);
      return pc as unknown as RTCPeerConnection;
    },
    playAudio: () => {
      played += 1;
      return () => (played -= 1);
    },
    // A fixed 42 makes a volume in an assertion traceable to the local meter.
    measureLocalLevel: () => ({ level: () => 42, stop: () => {} }),
    onDeviceChange: () => () => {},
  });
}

beforeEach(() => {
  // The engine builds streams of its own for renderers and playback, so the global constructor has
  // to be the fake as well.
  vi.stubGlobal('MediaStream', FakeStream);
  relay = new FakeRelay();
  peers = [];
  opened = [];
  played = 0;
  const names = [
    'onUserJoined', 'onUserLeave', 'onUserVideoStart', 'onUserVideoStop', 'onUserSubStreamVideoStart', 'onUserSubStreamVideoStop',
    'onUserAudioStart', 'onUserAudioStop', 'onLocalAudioVolumeIndication', 'onRemoteAudioVolumeIndication', 'onAudioHasHowling', 'onAudioDeviceChanged',
  ] as const;
  callbacks = Object.fromEntries(names.map((n) => [n, vi.fn()])) as never;
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The volume test switches to fake timers; without this they would leak into the tests after it.
  vi.useRealTimers();
});

describe('joining', () => {
  it('joins with the token, channel and uid; a refused token answers its code and sends nothing more', async () => {
    relay.answer = (f) => (f.op === 'rtc.join' ? { code: 401 } : { code: 200 });
    const e = engine();
    await e.create(options, callbacks as RtcCallbacks);
    expect(await e.joinChannel('bad', 'room-1', 104)).toBe(401);
    expect(relay.ops('rtc.join')).toEqual([expect.objectContaining({ token: 'bad', channelName: 'room-1', uid: 104, audio: true, video: true })]);
    // A refused join leaves the engine outside any channel, so an event pushed now must be
    // ignored.
    relay.event({ type: 'joined', uid: 7 });
    expect(callbacks.onUserJoined).not.toHaveBeenCalled();
  });

  it('opens the camera once, however often the preview and the join ask for it', async () => {
    const e = engine();
    await e.create(options, callbacks as RtcCallbacks);
    const local = e.createRenderer();
    // Starts opening the camera without waiting for it, so the join below arrives while that is
    // still in progress.
    await e.setupLocalVideoRenderer(local);
    expect(await e.joinChannel('t', 'room-1', 104)).toBe(0);
    expect(await e.joinChannel('t', 'room-1', 104)).toBe(0);
    expect(opened).toHaveLength(1);
    // The renderer holds a new stream around the same video track, hence the comparison of tracks
    // and not of streams.
    expect((local.media.get() as FakeStream).getVideoTracks()).toEqual(opened[0].getVideoTracks());
  });

  it('without an engine created, every operation answers not created', async () => {
    const e = engine();
    expect(await e.joinChannel('t', 'r', 1)).not.toBe(0);
    expect(await e.enableLocalAudio(false)).not.toBe(0);
    expect(opened).toHaveLength(0);
  });
});

describe('event mapping', () => {
  // `inside` is the list of participants the relay reports in its join answer. The flush lets the
  // offers to them go out before the test continues.
  async function joinedWith(inside: Frame[]) {
    relay.answer = (f) => (f.op === 'rtc.join' ? { code: 200, data: { peers: inside } } : { code: 200 });
    const e = engine();
    await e.create(options, callbacks as RtcCallbacks);
    await e.joinChannel('t', 'room-1', 104);
    await flush();
    return e;
  }

  it('those already inside join and get an offer; their video starts once it arrives and their state says on', async () => {
    const e = await joinedWith([{ uid: 7, audio: true, video: false, sub: false }]);
    expect(callbacks.onUserJoined).toHaveBeenCalledWith(7);
    expect(peers[0].added.map((t) => t.kind)).toEqual(['audio', 'video']);
    expect(relay.ops('rtc.signal')).toEqual([expect.objectContaining({ to: 7, data: expect.objectContaining({ type: 'offer', sdp: 'offer-sdp' }) })]);

    const remote = new FakeStream([new FakeTrack('audio'), new FakeTrack('video')]);
    // The stream already has both tracks when the first event comes, so from here on only the
    // state message holds the video back.
    peers[0].ontrack?.({ track: remote.tracks[0], streams: [remote] });
    peers[0].ontrack?.({ track: remote.tracks[1], streams: [remote] });
    expect(callbacks.onUserAudioStart).toHaveBeenCalledWith(7);
    // Two tracks arrived, but only the audio one starts a sound.
    expect(played).toBe(1);
    // Camera off in its state: no video yet.
    expect(callbacks.onUserVideoStart).not.toHaveBeenCalled();
    // Only `video` is named; the audio state stays as it was. The 2 expected below is the fixed
    // profile the engine reports.
    relay.event({ type: 'state', uid: 7, video: true });
    expect(callbacks.onUserVideoStart).toHaveBeenCalledWith(7, 2);

    const renderer = e.createRenderer();
    expect(await e.setupRemoteVideoRenderer(7, renderer)).toBe(0);
    expect((renderer.media.get() as FakeStream).getVideoTracks()).toEqual([remote.tracks[1]]);

    relay.event({ type: 'state', uid: 7, audio: false, video: false });
    expect(callbacks.onUserAudioStop).toHaveBeenCalledWith(7);
    expect(callbacks.onUserVideoStop).toHaveBeenCalledWith(7);
    // Turning the video off must not count as another start.
    expect(callbacks.onUserVideoStart).toHaveBeenCalledTimes(1);
  });

  it('a newcomer joins and its offer is answered; a leaver leaves; events about oneself are ignored', async () => {
    await joinedWith([]);
    // Nothing is sent on this event: the newcomer makes the offer, and the one signal expected
    // further down is the answer.
    relay.event({ type: 'joined', uid: 8, audio: true, video: true });
    expect(callbacks.onUserJoined).toHaveBeenCalledWith(8);
    // Signals name their sender in `from`, where the other events use `uid`.
    relay.event({ type: 'signal', from: 8, data: { type: 'offer', sdp: 'their-offer' } });
    await flush();
    expect(peers[0].remoteDescription).toEqual({ type: 'offer', sdp: 'their-offer' });
    expect(relay.ops('rtc.signal')).toEqual([expect.objectContaining({ to: 8, data: expect.objectContaining({ type: 'answer' }) })]);

    // 104 is the uid this engine joined with.
    relay.event({ type: 'joined', uid: 104 });
    expect(callbacks.onUserJoined).toHaveBeenCalledTimes(1);
    relay.event({ type: 'left', uid: 8 });
    expect(callbacks.onUserLeave).toHaveBeenCalledWith(8, 0);
    expect(peers[0].closed).toBe(true);
    // The peer is already gone, so a repeated leave must not reach the screen again.
    relay.event({ type: 'left', uid: 8 });
    expect(callbacks.onUserLeave).toHaveBeenCalledTimes(1);
  });

  it('a lost relay counts everyone as gone', async () => {
    await joinedWith([{ uid: 7 }, { uid: 9 }]);
    relay.socket?.onclose?.({});
    // Only the uids are compared; they come in the order in which the participants were added.
    expect(callbacks.onUserLeave.mock.calls.map((c) => c[0])).toEqual([7, 9]);
  });

  it('indicates the volumes every interval while in the channel', async () => {
    // Has to come before the interval is started, or that interval would run on the real clock.
    vi.useFakeTimers();
    const e = await joinedWith([{ uid: 7 }]);
    await e.enableAudioVolumeIndication(true, 3000);
    // The async variant also lets promises settle, which the remote list needs because each level
    // is awaited.
    await vi.advanceTimersByTimeAsync(3000);
    expect(callbacks.onLocalAudioVolumeIndication).toHaveBeenCalledWith(42);
    expect(callbacks.onRemoteAudioVolumeIndication).toHaveBeenCalledWith([{ uid: 7, volume: 0 }], 0);
    await e.enableLocalAudio(false);
    await vi.advanceTimersByTimeAsync(3000);
    // The meter still says 42, yet a muted microphone must be reported as 0.
    expect(callbacks.onLocalAudioVolumeIndication).toHaveBeenLastCalledWith(0);
  });
});

describe('local media and leaving', () => {
  it('without a camera the microphone alone is used; without either the participant still joins to receive', async () => {
    const refused: string[][] = [];
    // Builds an engine whose devices open only for the constraints the test allows; each refusal
    // is noted by its constraint names.
    const engineWith = (allowed: (c: MediaStreamConstraints) => boolean) =>
      webRtcEngine({
        relayUrl: 'ws://relay/im',
        openSocket: relay.open,
        getUserMedia: async (c) => {
          if (!allowed(c)) {
            refused.push(Object.keys(c));
            throw new Error('NotAllowedError');
          }
          return new FakeStream(c.video ? [new FakeTrack('video')] : [new FakeTrack('audio')]) as unknown as MediaStream;
        },
        createPeerConnection: () => {
          const pc = new FakePeer();
          peers.push(pc);
          return pc as unknown as RTCPeerConnection;
        },
        playAudio: () => () => {},
        onDeviceChange: () => () => {},
      });
    relay.answer = (f) => (f.op === 'rtc.join' ? { code: 200, data: { peers: [{ uid: 7 }] } } : { code: 200 });
    const audioOnly = engineWith((c) => !c.video);
    await audioOnly.create(options, callbacks as RtcCallbacks);
    expect(await audioOnly.joinChannel('t', 'room-1', 104)).toBe(0);
    await flush();
    // Camera and microphone together were refused, the microphone alone was granted, and the
    // camera alone was then not tried.
    expect(refused).toEqual([['audio', 'video']]);
    expect(peers[0].added.map((t) => t.kind)).toEqual(['audio']);
    expect(peers[0].receiving).toEqual(['video recvonly']);

    const nothing = engineWith(() => false);
    await nothing.create(options, callbacks as RtcCallbacks);
    expect(await nothing.joinChannel('t', 'room-2', 104)).toBe(0);
    await flush();
    // This is the second connection because `peers` is shared by both engines of the test; it
    // sends nothing and asks to receive both kinds.
    expect(peers[1].receiving).toEqual(['audio recvonly', 'video recvonly']);
  });

  it('switches the microphone and camera by track and tells the others', async () => {
    const e = engine();
    await e.create(options, callbacks as RtcCallbacks);
    await e.joinChannel('t', 'room-1', 104);
    expect(await e.enableLocalAudio(false)).toBe(0);
    expect(await e.enableLocalVideo(false)).toBe(0);
    // The tracks are switched off, not stopped, so they can come back without opening the devices
    // again.
    expect(opened[0].tracks.map((t) => t.enabled)).toEqual([false, false]);
    // The latest message carries the whole state, so it shows both switches off although the
    // second call changed only the video.
    expect(relay.ops('rtc.state').at(-1)).toMatchObject({ audio: false, video: false });
  });

  it('leaving ends the camera and microphone and the peer connections; leaving and releasing twice do no harm', async () => {
    relay.answer = (f) => (f.op === 'rtc.join' ? { code: 200, data: { peers: [{ uid: 7 }] } } : { code: 200 });
    const e = engine();
    await e.create(options, callbacks as RtcCallbacks);
    await e.joinChannel('t', 'room-1', 104);
    await flush();
    expect(await e.leaveChannel()).toBe(0);
    expect(opened[0].tracks.every((t) => t.readyState === 'ended')).toBe(true);
    expect(peers[0].closed).toBe(true);
    expect(relay.ops('rtc.leave')).toHaveLength(1);
    // No longer in a channel, so this answers success without telling the relay a second time.
    expect(await e.leaveChannel()).toBe(0);
    expect(await e.release()).toBe(0);
    expect(await e.release()).toBe(0);
    expect(relay.ops('rtc.leave')).toHaveLength(1);
    expect(relay.socket?.closed).toBe(true);
    // Nobody is told of events after the release.
    relay.event({ type: 'joined', uid: 9 });
    // The one call is from uid 7, who was inside at the join; uid 9 adds none.
    expect(callbacks.onUserJoined).toHaveBeenCalledTimes(1);
  });

  it('a camera that opens after the release is closed at once', async () => {
    let resolve!: (s: MediaStream) => void;
    const stream = new FakeStream([new FakeTrack('audio'), new FakeTrack('video')]);
    const e = webRtcEngine({
      relayUrl: 'ws://relay/im',
      openSocket: relay.open,
      // The test keeps the resolver, so it decides when the camera "opens", here after the release
      // has finished.
      getUserMedia: () => new Promise((r) => (resolve = r)),
      onDeviceChange: () => () => {},
    });
    await e.create(options, callbacks as RtcCallbacks);
    const joining = e.joinChannel('t', 'room-1', 104);
    await e.release();
    resolve(stream as unknown as MediaStream);
    // The join was waiting for the camera and must notice on waking that the engine is gone: it
    // answers a failure and sends no `rtc.join`.
    expect(await joining).not.toBe(0);
    expect(stream.tracks.every((t) => t.readyState === 'ended')).toBe(true);
    expect(relay.ops('rtc.join')).toHaveLength(0);
  });
});
