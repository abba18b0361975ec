/*
 * Runs a group call in the browser: it captures local media, signals over one relay socket and
 * reports to one receiver of callbacks. `create` comes first; `joinChannel` then gets the devices,
 * the socket and the admission in that order, and makes a peer for each participant inside. Offers
 * and answers leave through `request` and arrive through `onRelayEvent`, while relay state and
 * received tracks meet in `reconcile`, which decides on start and stop callbacks. All state sits
 * in the closure of `webRtcEngine`, so code that has awaited something checks `created`, `channel`
 * or `peers` again before acting.
 */
import {
  createRenderer,
  RTC_FAILED,
  RTC_NOT_CREATED,
  RTC_NOT_JOINED,
  RTC_OK,
  type LocalVideoConfig,
  type RtcCallbacks,
  type RtcEngine,
  type RtcRenderer,
} from './types';

/** The part of a WebSocket the engine uses. */
export interface RelaySocket {
  readyState: number;
  send(text: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

/** What the browser gives the engine; tests hand in fakes. */
export interface WebRtcDependencies {
  relayUrl: string;
  openSocket?: (url: string) => RelaySocket;
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  enumerateDevices?: () => Promise<MediaDeviceInfo[]>;
  createPeerConnection?: () => RTCPeerConnection;
  /** Plays a participant's sound; answers a function that stops it. */
  playAudio?: (stream: MediaStream) => () => void;
  /** The local microphone's level, 0 to 100; answers a function that stops measuring. */
  measureLocalLevel?: (stream: MediaStream) => { level(): number; stop(): void };
  onDeviceChange?: (listener: () => void) => () => void;
  /** How long to gather candidates before a description goes out. */
  gatherTimeoutMs?: number;
}

/**
 * The ready state the WebSocket standard gives an open connection, written out so that a fake
 * socket needs no global `WebSocket`.
 */
const OPEN = 1;
/**
 * After this long without an answer a request gives up with `RTC_FAILED`.
 */
const ANSWER_WAIT_MS = 10_000;

/**
 * What a participant says is switched on, which can differ from the tracks that have arrived.
 */
interface MediaState {
  audio: boolean;
  video: boolean;
  sub: boolean;
}

/**
 * One participant and the connection to them. `state`, `main` and `sub` say what is true now,
 * whereas `videoShown`, `subShown` and `audioOn` say what the screen was last told; only
 * `reconcile` changes the latter three after creation.
 */
interface Peer {
  uid: number;
  pc: RTCPeerConnection;
  state: MediaState;
  /**
   * Stream ids named in the participant's last offer or answer; `ontrack` uses the sub id to tell
   * the two streams apart.
   */
  streams: { main?: string; sub?: string };
  main: MediaStream | null;
  sub: MediaStream | null;
  videoShown: boolean;
  subShown: boolean;
  audioOn: boolean;
  renderer: RtcRenderer | null;
  subRenderer: RtcRenderer | null;
  /**
   * Set while the participant's sound plays, which also keeps a second audio track from starting
   * another playback.
   */
  stopAudio: (() => void) | null;
}

/** Ideal capture sizes of the vendor's video profiles; ideal, so a camera that cannot still works. */
const PROFILE_SIZE: Record<number, { width: number; height: number }> = {
  0: { width: 160, height: 120 },
  1: { width: 320, height: 240 },
  2: { width: 640, height: 480 },
  3: { width: 1280, height: 720 },
  4: { width: 1920, height: 1080 },
};

function defaultPlayAudio(stream: MediaStream): () => void {
  const audio = new Audio();
  audio.autoplay = true;
  audio.srcObject = stream;
  // Browsers may refuse playback before the user has interacted with the page; the rejection is
  // swallowed so it does not surface as an unhandled one.
  void audio.play().catch(() => {});
  return () => {
    audio.pause();
    // Dropping the stream lets go of the media; pausing alone would keep it referenced.
    audio.srcObject = null;
  };
}

function defaultMeasure(stream: MediaStream): { level(): number; stop(): void } {
  try {
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = 512;
    context.createMediaStreamSource(stream).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    return {
      level() {
        analyser.getFloatTimeDomainData(samples);
        let sum = 0;
        for (const s of samples) sum += s * s;
        // Root mean square of the samples, scaled by 300 and capped: a level of 0.1 gives 30, and
        // 0.4 would give 120 and is reported as 100.
        return Math.min(100, Math.round(Math.sqrt(sum / samples.length) * 300));
      },
      stop: () => void context.close().catch(() => {}),
    };
  } catch {
    // Without a working audio context the meter reads 0, and the call goes on without a level.
    return { level: () => 0, stop: () => {} };
  }
}

/**
 * The engine in the browser: a WebRTC mesh, one peer connection per pair of participants,
 * signalled through the stand-in relay's `rtc.*` operations. The relay admits a uid only with the
 * token issued for it and stamps the sender's uid on everything it forwards. Whoever joins offers
 * to everyone already inside, so two sides never offer to each other. Audio and video on/off
 * travel as state messages: a disabled track gives the far side no event of its own.
 */
export function webRtcEngine(deps: WebRtcDependencies): RtcEngine {
  const openSocket = deps.openSocket ?? ((url: string) => new WebSocket(url) as unknown as RelaySocket);
  const getUserMedia = deps.getUserMedia ?? ((c: MediaStreamConstraints) => navigator.mediaDevices.getUserMedia(c));
  const enumerateDevices = deps.enumerateDevices ?? (() => navigator.mediaDevices.enumerateDevices());
  // With no ICE servers listed, the connection gathers only the device's own host candidates.
  const createPeerConnection = deps.createPeerConnection ?? (() => new RTCPeerConnection({ iceServers: [] }));
  const playAudio = deps.playAudio ?? defaultPlayAudio;
  const measure = deps.measureLocalLevel ?? defaultMeasure;
  const gatherTimeoutMs = deps.gatherTimeoutMs ?? 3000;
  const onDeviceChange =
    deps.onDeviceChange ??
    ((listener: () => void) => {
      // Outside a browser there is no `navigator`; the watch then does nothing, and its stop
      // function is still callable.
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
      media?.addEventListener('devicechange', listener);
      return () => media?.removeEventListener('devicechange', listener);
    });

  let callbacks: RtcCallbacks = {};
  // True between `create` and the end of `release`. It is read again after long waits, because a
  // release can come in between.
  let created = false;
  // The two switches exist apart from the devices: flipped before the camera is open, they are
  // applied when it opens.
  let audioEnabled = true;
  let videoEnabled = true;
  let audioAutoSubscribe = true;
  let videoSize = PROFILE_SIZE[2];
  let frameRate = 24;
  let speakerOn = false;

  let local: MediaStream | null = null;
  // The opening in progress, if any, shared by all who ask meanwhile.
  let acquiring: Promise<MediaStream | null> | null = null;
  let localRenderer: RtcRenderer | null = null;
  let localLevel: { level(): number; stop(): void } | null = null;

  let socket: RelaySocket | null = null;
  let opening: Promise<RelaySocket | null> | null = null;
  let nextId = 1;
  // Requests waiting for an answer, by id; an entry leaves on its answer, its timeout or the loss
  // of the socket.
  const pending = new Map<number, (frame: Record<string, unknown>) => void>();

  // Set only after the relay has admitted us; while it is null, relay events are dropped and no
  // state is announced.
  let channel: { name: string; uid: number } | null = null;
  const peers = new Map<number, Peer>();
  let volumeTimer: ReturnType<typeof setInterval> | null = null;
  let stopDeviceWatch: (() => void) | null = null;

  const fire = <K extends keyof RtcCallbacks>(name: K, ...args: Parameters<NonNullable<RtcCallbacks[K]>>) => {
    const callback = callbacks[name] as ((...a: unknown[]) => void) | undefined;
    // An exception thrown by the screen is logged here, so it cannot break off a negotiation or
    // the loop over the remaining peers.
    try {
      callback?.(...args);
    } catch (error) {
      console.log(`RTC callback ${name} failed: ${String(error)}`);
    }
  };

  // --- the relay ---

  const request = (op: string, params: Record<string, unknown>): Promise<Record<string, unknown>> => {
    // Failures arrive as codes in the answer: 30013 at once without an open socket, 30005 when the
    // relay stays silent or the connection is lost.
    const ws = socket;
    if (!ws || ws.readyState !== OPEN) return Promise.resolve({ code: RTC_NOT_JOINED });
    const id = nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        // With the entry gone, an answer that comes too late finds no taker and is ignored.
        pending.delete(id);
        resolve({ code: RTC_FAILED });
      }, ANSWER_WAIT_MS);
      // Registered before the frame is sent, so even an immediate answer is matched.
      pending.set(id, (frame) => {
        clearTimeout(timer);
        resolve(frame);
      });
      ws.send(JSON.stringify({ id, op, ...params }));
    });
  };

  const connect = (): Promise<RelaySocket | null> => {
    if (socket && socket.readyState === OPEN) return Promise.resolve(socket);
    // Callers that come while the socket is opening share the same attempt; a second socket would
    // mean a second session at the relay.
    opening ??= new Promise<RelaySocket | null>((resolve) => {
      let ws: RelaySocket;
      try {
        ws = openSocket(deps.relayUrl);
      } catch {
        resolve(null);
        return;
      }
      ws.onopen = () => {
        // Stored only once open, so `request` has no chance to write to a socket that is still
        // connecting.
        socket = ws;
        resolve(ws);
      };
      // Matters only before the socket opens; after that the promise is settled and this call has
      // no effect.
      ws.onerror = () => resolve(null);
      ws.onclose = () => {
        resolve(null);
        // `release` clears `socket` before closing it, so a deliberate close ends here and is not
        // reported as everyone leaving.
        if (socket !== ws) return;
        socket = null;
        // Fails the waiting requests now instead of letting each run into its ten-second timeout.
        for (const answer of pending.values()) answer({ code: RTC_FAILED });
        pending.clear();
        // Without the relay nobody can be reached: everyone counts as gone.
        for (const uid of [...peers.keys()]) removePeer(uid, true);
      };
      ws.onmessage = (message) => {
        let frame: Record<string, unknown>;
        try {
          frame = JSON.parse(String(message.data)) as Record<string, unknown>;
        } catch {
          return;
        }
        // A numeric id marks the answer to a request; frames without one are events.
        if (typeof frame.id === 'number') {
          pending.get(frame.id)?.(frame);
          pending.delete(frame.id);
        } else if (frame.event === 'rtc') onRelayEvent(frame);
      };
    }).finally(() => {
      // Cleared on success and failure alike, so a failed attempt does not block the next one.
      opening = null;
    });
    return opening;
  };

  const announce = () => {
    // Sends all the switches, not just the changed one. Outside a channel nothing is sent, as
    // `rtc.join` carries the current values itself.
    if (channel) void request('rtc.state', { audio: audioEnabled, video: videoEnabled, sub: false });
  };

  // --- local media ---

  const applyLocalFlags = () => {
    // Disabling a track keeps its device open and sends silence or black frames, so switching back
    // on needs no new permission or negotiation.
    for (const track of local?.getAudioTracks() ?? []) track.enabled = audioEnabled;
    for (const track of local?.getVideoTracks() ?? []) track.enabled = videoEnabled;
  };

  const showLocal = () => {
    const renderer = localRenderer as (RtcRenderer & { attach?(m: unknown): void }) | null;
    // Only the video tracks go to the tile, so the participant does not hear their own microphone.
    // `attach` is not part of the public renderer type, hence the cast.
    renderer?.attach?.(local ? new MediaStream(local.getVideoTracks()) : null);
  };

  /** Camera and microphone; when one of them is refused or missing, whichever of them is left. */
  const openDevices = async (): Promise<MediaStream> => {
    const video = { width: { ideal: videoSize.width }, height: { ideal: videoSize.height }, frameRate: { ideal: frameRate }, facingMode: 'user' };
    // The order is the preference: both devices, then the microphone alone, then the camera alone.
    // Each attempt runs only if the one before it failed.
    const attempts: MediaStreamConstraints[] = [{ audio: true, video }, { audio: true }, { video }];
    let failure: unknown = null;
    for (const constraints of attempts) {
      try {
        return await getUserMedia(constraints);
      } catch (error) {
        // Keeps the first error, the one for the full request, as that is what gets logged when
        // all attempts fail.
        failure ??= error;
      }
    }
    throw failure;
  };

  /** The camera and microphone, opened once however often asked. */
  const ensureLocal = (): Promise<MediaStream | null> => {
    if (local) return Promise.resolve(local);
    // A failure resolves to null instead of rejecting, so a join can go on without devices;
    // clearing `acquiring` at the end lets a later call try again.
    acquiring ??= openDevices()
      .then((stream) => {
        // Released while the camera was opening: nobody wants it any more.
        if (!created) {
          for (const track of stream.getTracks()) track.stop();
          return null;
        }
        local = stream;
        // Applied before the stream is handed to anyone, so a microphone muted while the prompt
        // was open does not go out live.
        applyLocalFlags();
        showLocal();
        return stream;
      })
      .catch((error: unknown) => {
        console.log(`打开摄像头和麦克风失败: ${String(error)}`);
        return null;
      })
      .finally(() => {
        acquiring = null;
      });
    return acquiring;
  };

  const stopLocal = () => {
    for (const track of local?.getTracks() ?? []) track.stop();
    local = null;
    // The meter is bound to the stream that just ended; the volume timer builds a new one when
    // there is a new stream.
    localLevel?.stop();
    localLevel = null;
    // Runs after `local` is cleared, so the preview gets null and does not hold on to a frozen
    // picture.
    showLocal();
  };

  // --- peers ---

  const gathered = (pc: RTCPeerConnection) =>
    new Promise<void>((resolve) => {
      // Candidates are sent inside the description and not one by one, so the description has to
      // wait for them. If gathering is already complete no further event would come, hence the
      // direct answer.
      if (pc.iceGatheringState === 'complete') return resolve();
      // Bounds the wait, 3000 ms unless configured; the description then goes out with the
      // candidates found so far.
      const timer = setTimeout(resolve, gatherTimeoutMs);
      pc.addEventListener('icegatheringstatechange', () => {
        if (pc.iceGatheringState === 'complete') {
          clearTimeout(timer);
          resolve();
        }
      });
    });

  const showRemote = (peer: Peer) => {
    const main = peer.renderer as (RtcRenderer & { attach?(m: unknown): void }) | null;
    // Video only, since the sound is played separately through `playAudio` and would otherwise be
    // heard twice.
    main?.attach?.(peer.main ? new MediaStream(peer.main.getVideoTracks()) : null);
    const sub = peer.subRenderer as (RtcRenderer & { attach?(m: unknown): void }) | null;
    sub?.attach?.(peer.sub ? new MediaStream(peer.sub.getVideoTracks()) : null);
  };

  /** Fires the start and stop callbacks that the peer's state and received tracks now call for. */
  const reconcile = (peer: Peer) => {
    // Video counts as on only when the participant says so and a track is there, in whichever
    // order the two come. A track arriving while the state says off changes nothing; the later
    // "on" fires the start, and repeating that "on" fires nothing more.
    const hasVideo = !!peer.main?.getVideoTracks().length;
    const video = peer.state.video && hasVideo;
    if (video !== peer.videoShown) {
      peer.videoShown = video;
      if (video) fire('onUserVideoStart', peer.uid, 2);
      else fire('onUserVideoStop', peer.uid);
    }
    const sub = peer.state.sub && !!peer.sub?.getVideoTracks().length;
    if (sub !== peer.subShown) {
      peer.subShown = sub;
      if (sub) fire('onUserSubStreamVideoStart', peer.uid, 2);
      else fire('onUserSubStreamVideoStop', peer.uid);
    }
    // Audio follows the stated switch alone and does not wait for a track. It starts as not
    // reported, so the first pass for a participant with the microphone on fires the start.
    if (peer.state.audio !== peer.audioOn) {
      peer.audioOn = peer.state.audio;
      if (peer.audioOn) fire('onUserAudioStart', peer.uid);
      else fire('onUserAudioStop', peer.uid);
    }
  };

  const makePeer = (uid: number, state: MediaState): Peer => {
    const pc = createPeerConnection();
    const peer: Peer = {
      uid,
      pc,
      state,
      streams: {},
      main: null,
      sub: null,
      videoShown: false,
      subShown: false,
      audioOn: false,
      renderer: null,
      subRenderer: null,
      stopAudio: null,
    };
    // The tracks must be on the connection before an offer or answer is created, or they would be
    // missing from it.
    for (const track of local?.getTracks() ?? []) pc.addTrack(track, local!);
    // Without a camera or microphone of its own a participant still sees and hears the others.
    for (const kind of ['audio', 'video'] as const) {
      if (!local?.getTracks().some((t) => t.kind === kind)) pc.addTransceiver(kind, { direction: 'recvonly' });
    }
    pc.ontrack = (event) => {
      const stream = event.streams[0] ?? new MediaStream([event.track]);
      // Until a sub id has been named, any stream counts as the main one.
      if (peer.streams.sub && stream.id === peer.streams.sub) peer.sub = stream;
      else peer.main = stream;
      if (event.track.kind === 'audio' && audioAutoSubscribe && !peer.stopAudio) peer.stopAudio = playAudio(new MediaStream([event.track]));
      showRemote(peer);
      // A track can still arrive for a connection that was replaced meanwhile; its callbacks must
      // not be mixed with those of the new one.
      if (peers.get(uid) === peer) reconcile(peer);
    };
    peers.set(uid, peer);
    return peer;
  };

  // The peer leaves the map before anything else happens, so a callback already sees the
  // participant gone and a repeated call returns without a second `onUserLeave`. Pass false when
  // we are the ones leaving.
  const removePeer = (uid: number, announceLeave: boolean) => {
    const peer = peers.get(uid);
    if (!peer) return;
    peers.delete(uid);
    peer.stopAudio?.();
    peer.pc.close();
    if (announceLeave) fire('onUserLeave', uid, 0);
  };

  // Names our stream to the far side. Without devices the id is undefined, and `JSON.stringify`
  // leaves the field out.
  const describe = () => ({ main: local?.id });

  const offerTo = async (peer: Peer) => {
    const offer = await peer.pc.createOffer();
    await peer.pc.setLocalDescription(offer);
    await gathered(peer.pc);
    // Read back from the connection and not taken from `offer`, because only the local description
    // includes the gathered candidates.
    const description = peer.pc.localDescription;
    // Gathering can take seconds. The comparison is by object, so a participant who left and came
    // back under the same uid does not get the offer of the old connection.
    if (peers.get(peer.uid) !== peer || !description) return;
    await request('rtc.signal', { to: peer.uid, data: { type: description.type, sdp: description.sdp, ...describe() } });
  };

  const onSignal = async (from: number, data: Record<string, unknown>) => {
    let peer = peers.get(from);
    if (data.type === 'offer') {
      // An offer can come from someone not known yet; the participant is then added with
      // microphone and camera assumed on, and later state messages correct that.
      if (!peer) {
        peer = makePeer(from, { audio: true, video: true, sub: false });
        fire('onUserJoined', from);
      }
      // Must be set before the remote description is applied, because applying it raises
      // `ontrack`, which sorts streams by these ids.
      peer.streams = { main: typeof data.main === 'string' ? data.main : undefined, sub: typeof data.sub === 'string' ? data.sub : undefined };
      await peer.pc.setRemoteDescription({ type: 'offer', sdp: String(data.sdp ?? '') });
      const answer = await peer.pc.createAnswer();
      await peer.pc.setLocalDescription(answer);
      await gathered(peer.pc);
      const description = peer.pc.localDescription;
      if (peers.get(from) !== peer || !description) return;
      await request('rtc.signal', { to: from, data: { type: description.type, sdp: description.sdp, ...describe() } });
    } else if (data.type === 'answer' && peer) {
      // Completes an offer made by `offerTo`; an answer from somebody without a peer is dropped by
      // the condition above.
      peer.streams = { main: typeof data.main === 'string' ? data.main : undefined, sub: typeof data.sub === 'string' ? data.sub : undefined };
      await peer.pc.setRemoteDescription({ type: 'answer', sdp: String(data.sdp ?? '') });
    }
  };

  // A field the frame leaves out keeps its previous value, or else the default of audio and video
  // on, sub off. `{ video: true }` after audio off and video off gives audio off, video on.
  const stateOf = (frame: Record<string, unknown>, previous?: MediaState): MediaState => ({
    audio: typeof frame.audio === 'boolean' ? frame.audio : (previous?.audio ?? true),
    video: typeof frame.video === 'boolean' ? frame.video : (previous?.video ?? true),
    sub: typeof frame.sub === 'boolean' ? frame.sub : (previous?.sub ?? false),
  });

  function onRelayEvent(frame: Record<string, unknown>) {
    if (!channel) return;
    // Most events name the participant in `uid`, signals in `from`; a frame with neither is
    // ignored.
    const uid = typeof frame.uid === 'number' ? frame.uid : typeof frame.from === 'number' ? frame.from : null;
    if (uid === null || uid === channel.uid) return;
    switch (frame.type) {
      case 'joined': {
        // A participant who rejoins starts over: the screen hears them leave first.
        removePeer(uid, true);
        makePeer(uid, stateOf(frame));
        fire('onUserJoined', uid);
        break;
      }
      case 'left':
        removePeer(uid, true);
        break;
      case 'state': {
        const peer = peers.get(uid);
        if (!peer) break;
        peer.state = stateOf(frame, peer.state);
        reconcile(peer);
        break;
      }
      case 'signal': {
        const data = frame.data && typeof frame.data === 'object' ? (frame.data as Record<string, unknown>) : null;
        // Negotiation runs in the background, and a failure is logged for this participant without
        // disturbing the others.
        if (data) void onSignal(uid, data).catch((error: unknown) => console.log(`RTC 协商失败: ${String(error)}`));
        break;
      }
      default:
        break;
    }
  }

  const remoteLevel = async (peer: Peer): Promise<number> => {
    if (!peer.state.audio) return 0;
    for (const receiver of peer.pc.getReceivers()) {
      if (receiver.track?.kind !== 'audio') continue;
      // The browser reports the level from 0 to 1, so 0.42 becomes 42. A receiver that offers no
      // level is passed over, and 0 is the answer if none does.
      const level = receiver.getSynchronizationSources?.()[0]?.audioLevel;
      if (typeof level === 'number') return Math.min(100, Math.round(level * 100));
    }
    return 0;
  };

  const stopVolume = () => {
    if (volumeTimer) clearInterval(volumeTimer);
    volumeTimer = null;
  };

  /** Out of the channel: peers closed, the relay told; the camera stays as it is. */
  const leavePeers = async (): Promise<void> => {
    const was = channel;
    // Cleared before the peers go and the relay is told, so events that still arrive during that
    // wait are ignored.
    channel = null;
    for (const uid of [...peers.keys()]) removePeer(uid, false);
    if (was) await request('rtc.leave', {});
  };

  // Devices are stopped before the relay is contacted, so the camera does not stay on while an
  // answer is awaited. Each step copes with having nothing to do, which is why leaving twice is
  // harmless.
  const leave = async (): Promise<number> => {
    stopVolume();
    stopLocal();
    await leavePeers();
    return RTC_OK;
  };

  return {
    async create(options, receiver) {
      callbacks = receiver;
      created = true;
      audioAutoSubscribe = options.audioAutoSubscribe;
      // Registered once even if `create` runs again; the receiver is looked up when a change is
      // reported, so the current one hears it.
      stopDeviceWatch ??= onDeviceChange(() => fire('onAudioDeviceChanged', 'changed'));
      return RTC_OK;
    },
    async setStatsCallbacks(receiver) {
      callbacks = receiver;
      return created ? RTC_OK : RTC_NOT_CREATED;
    },
    async enableLocalAudio(enabled) {
      if (!created) return RTC_NOT_CREATED;
      audioEnabled = enabled;
      applyLocalFlags();
      announce();
      return RTC_OK;
    },
    async setAudioProfile() {
      return created ? RTC_OK : RTC_NOT_CREATED;
    },
    async enableLocalVideo(enabled) {
      if (!created) return RTC_NOT_CREATED;
      videoEnabled = enabled;
      applyLocalFlags();
      announce();
      return RTC_OK;
    },
    async enableDualStreamMode() {
      return created ? RTC_OK : RTC_NOT_CREATED;
    },
    async setLocalVideoConfig(config: LocalVideoConfig) {
      if (!created) return RTC_NOT_CREATED;
      // An unlisted profile falls back to 640 by 480, and a frame rate of 0 or less to 24. The
      // values are used when a camera is next opened and do not alter one already running.
      videoSize = PROFILE_SIZE[config.videoProfile] ?? PROFILE_SIZE[2];
      frameRate = config.frameRate > 0 ? config.frameRate : 24;
      return RTC_OK;
    },
    createRenderer() {
      // Drops the engine's own references on release, so later streams are not offered to a
      // renderer that is finished.
      const renderer = createRenderer((released) => {
        if (localRenderer === released) localRenderer = null;
        for (const peer of peers.values()) {
          if (peer.renderer === released) peer.renderer = null;
          if (peer.subRenderer === released) peer.subRenderer = null;
        }
      });
      return renderer;
    },
    async setupLocalVideoRenderer(renderer) {
      if (!created) return RTC_NOT_CREATED;
      localRenderer = renderer;
      showLocal();
      // The preview opens the camera, as on the phone.
      if (renderer) void ensureLocal();
      return RTC_OK;
    },
    async setupRemoteVideoRenderer(uid, renderer) {
      // A peer exists once the participant has joined, so the screen can call this from
      // `onUserJoined` on; before that it answers 30005.
      const peer = peers.get(uid);
      if (!peer) return RTC_FAILED;
      peer.renderer = renderer;
      // Shows at once whatever has already arrived; without it a renderer set up after the tracks
      // would stay blank.
      showRemote(peer);
      return RTC_OK;
    },
    async setupRemoteSubStreamVideoRenderer(uid, renderer) {
      const peer = peers.get(uid);
      if (!peer) return RTC_FAILED;
      peer.subRenderer = renderer;
      showRemote(peer);
      return RTC_OK;
    },
    async subscribeRemoteVideoStream(uid) {
      return peers.has(uid) ? RTC_OK : RTC_FAILED;
    },
    async subscribeRemoteSubStreamVideo(uid) {
      return peers.has(uid) ? RTC_OK : RTC_FAILED;
    },
    // The devices come before the admission because `makePeer` takes its tracks from `local`; a
    // peer made earlier would be offered a connection without them.
    async joinChannel(token, channelName, uid) {
      if (!created) return RTC_NOT_CREATED;
      // Already inside: nothing to do. Another channel: that one is left, the camera kept.
      if (channel && channel.name === channelName && channel.uid === uid) return RTC_OK;
      if (channel) await leavePeers();
      // Without any device the participant joins to watch and listen.
      await ensureLocal();
      // The permission prompt can stay open for a long time, and the engine may have been released
      // meanwhile.
      if (!created) return RTC_NOT_CREATED;
      if (!(await connect())) return RTC_FAILED;
      const answer = await request('rtc.join', { token, channelName, uid, audio: audioEnabled, video: videoEnabled });
      // The relay signals success with 200, the engine with 0. Any other numeric code is passed on
      // as it is, so a refused token answers 401.
      if (answer.code !== 200) return typeof answer.code === 'number' ? answer.code : RTC_FAILED;
      if (!created) {
        void request('rtc.leave', {});
        return RTC_NOT_CREATED;
      }
      // Set before the peers are made and the callbacks fire, so a switch flipped inside
      // `onUserJoined` is announced.
      channel = { name: channelName, uid };
      const data = answer.data && typeof answer.data === 'object' ? (answer.data as { peers?: unknown }) : {};
      const inside = Array.isArray(data.peers) ? (data.peers as Record<string, unknown>[]) : [];
      for (const entry of inside) {
        // Our own entry in the list is skipped, as are entries without a usable uid.
        if (typeof entry.uid !== 'number' || entry.uid === uid) continue;
        const peer = makePeer(entry.uid, stateOf(entry));
        fire('onUserJoined', entry.uid);
        // Not awaited: the join answers as soon as the participants are known, and one slow or
        // failing negotiation holds up nobody else.
        void offerTo(peer).catch((error: unknown) => console.log(`RTC 协商失败: ${String(error)}`));
      }
      return RTC_OK;
    },
    async enableAudioVolumeIndication(enabled, intervalMs) {
      if (!created) return RTC_NOT_CREATED;
      // An earlier timer is stopped first, so calling this again changes the interval instead of
      // adding a second timer.
      stopVolume();
      if (!enabled) return RTC_OK;
      // The interval has a floor of 100 ms: asking for 20 gives 100, while 3000 stays 3000.
      volumeTimer = setInterval(() => {
        void (async () => {
          if (!channel) return;
          // The meter is built on the first tick that finds a microphone, as the devices may open
          // after indication was enabled.
          if (local && !localLevel && local.getAudioTracks().length) localLevel = measure(new MediaStream(local.getAudioTracks()));
          fire('onLocalAudioVolumeIndication', audioEnabled && localLevel ? localLevel.level() : 0);
          const volumes = await Promise.all([...peers.values()].map(async (peer) => ({ uid: peer.uid, volume: await remoteLevel(peer) })));
          // The channel may have been left while the levels were read.
          if (!channel) return;
          // The total is the loudest participant, not a sum: 30 and 12 give 30. The leading 0
          // covers an empty list, where `Math.max` would give minus infinity.
          fire('onRemoteAudioVolumeIndication', volumes, Math.max(0, ...volumes.map((v) => v.volume)));
        })();
      }, Math.max(100, intervalMs));
      return RTC_OK;
    },
    async switchCamera() {
      if (!created || !local) return RTC_NOT_CREATED;
      // Undefined when only the microphone was opened; the new camera is then simply added.
      const current = local.getVideoTracks()[0];
      const cameras = (await enumerateDevices()).filter((d) => d.kind === 'videoinput');
      const currentId = current?.getSettings().deviceId;
      // Takes the first listed camera other than the current one, so with two cameras repeated
      // calls alternate between them.
      const next = cameras.find((d) => d.deviceId && d.deviceId !== currentId);
      if (!next) return RTC_FAILED;
      let stream: MediaStream;
      try {
        stream = await getUserMedia({ video: { deviceId: { exact: next.deviceId }, width: { ideal: videoSize.width }, height: { ideal: videoSize.height } } });
      } catch {
        return RTC_FAILED;
      }
      const track = stream.getVideoTracks()[0];
      // The stream may have been stopped while the new camera was opening; the new one is then
      // closed again so it does not stay on unused.
      if (!local || !track) {
        for (const t of stream.getTracks()) t.stop();
        return RTC_FAILED;
      }
      // A new track starts out enabled, so a switched-off video has to be carried over before the
      // track is sent.
      track.enabled = videoEnabled;
      for (const peer of peers.values()) {
        // Replacing the track on the existing sender needs no new offer and answer.
        for (const sender of peer.pc.getSenders()) if (sender.track?.kind === 'video') await sender.replaceTrack(track);
      }
      if (current) {
        local.removeTrack(current);
        // Stopped only after the senders have moved to the new track, so they are not left with an
        // ended one.
        current.stop();
      }
      // The stream object stays the same and only its track changes, so the id already given to
      // the others remains valid.
      local.addTrack(track);
      showLocal();
      return RTC_OK;
    },
    async setSpeakerphoneOn(on) {
      // The browser plays through the device's current output; the choice is kept for the phone.
      speakerOn = on;
      void speakerOn;
      return created ? RTC_OK : RTC_NOT_CREATED;
    },
    async stopVideoPreview() {
      for (const track of local?.getVideoTracks() ?? []) track.stop();
      return RTC_OK;
    },
    leaveChannel: leave,
    async release() {
      // Comes first because telling the relay needs the socket, which is closed further down.
      await leave();
      // From here on a device that is still opening is closed when it arrives, and a waiting join
      // answers that the engine does not exist.
      created = false;
      callbacks = {};
      stopDeviceWatch?.();
      stopDeviceWatch = null;
      const ws = socket;
      socket = null;
      ws?.close();
      return RTC_OK;
    },
  };
}
