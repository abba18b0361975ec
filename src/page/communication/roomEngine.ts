import { videoRoomToken } from '../../api/urgent_connn';
import type { LocalVideoConfig, RtcCallbacks, RtcEngine, RtcEngineOptions, RtcRenderer, VideoSendMode } from '../../platform/rtc/rtc';
import { rtc } from '../../platform/rtc/rtc';
import { config } from '../../config';

/** The engine's options; the meeting sends no video mode of its own choice, the call high. */
export const engineOptions = (videoSendMode: VideoSendMode): RtcEngineOptions => ({
  appKey: config.nimAppKey,
  audioAutoSubscribe: true,
  serverRecordAudio: true,
  serverRecordVideo: true,
  serverRecordMode: 0,
  serverRecordSpeaker: true,
  videoEncodeMode: 'hardware',
  videoDecodeMode: 'hardware',
  videoSendMode,
});

const baseVideo: LocalVideoConfig = {
  videoProfile: 2,
  videoCropMode: 3,
  frontCamera: true,
  frameRate: 24,
  minFrameRate: 0,
  bitrate: 0,
  minBitrate: 0,
  degradationPrefer: 1,
  width: 0,
  height: 0,
  cameraType: 1,
  mirrorMode: 0,
  orientationMode: 0,
};

export const MEETING_VIDEO: LocalVideoConfig = baseVideo;
export const CALL_VIDEO: LocalVideoConfig = { ...baseVideo, videoProfile: 4, videoCropMode: 1, frameRate: 30, degradationPrefer: 3 };

/**
 * Leaves the channel: camera and microphone off, preview stopped, every renderer released, out of
 * the channel. Nobody waits for the results; running it twice does no harm.
 */
export function leaveEngine(engine: RtcEngine | null, renderers: readonly (RtcRenderer | null)[]): void {
  if (!engine) return;
  void engine.enableLocalVideo(false);
  void engine.enableLocalAudio(false);
  void engine.stopVideoPreview();
  for (const renderer of renderers) void renderer?.release();
  void engine.leaveChannel();
}

/** Releases the engine; the next screen that needs one gets a fresh instance. */
export function releaseEngine(engine: RtcEngine | null): void {
  if (!engine) return;
  rtc.released(engine);
  void engine.release();
}

/**
 * Runs a setup's steps one after the other: each runs after the one before, and once `closed()`
 * says the screen has gone, the setup goes no further (the step throws).
 */
export function stepper(closed: () => boolean): <T>(run: () => Promise<T>) => Promise<T> {
  return async (run) => {
    if (closed()) throw new Error('closed');
    const result = await run();
    if (closed()) throw new Error('closed');
    return result;
  };
}

/** What starting the local side needs of a meeting room's or a call's state. */
export interface LocalSide {
  engine: RtcEngine | null;
  own: { uid?: unknown; renderer: RtcRenderer | null };
  ownUserId: number;
  token: string;
  microphone: boolean;
  camera: boolean;
  mirror: boolean;
}

/**
 * Starts the engine for a room or a call up to just before joining: created with the callbacks,
 * the RTC token fetched for the user's own uid, microphone, camera, dual stream and the local
 * picture set up. Each step runs after the one before; once `closed()` says the screen has gone,
 * it goes no further (throws).
 */
export async function startLocalSide(
  side: LocalSide,
  options: { videoSendMode: VideoSendMode; video: LocalVideoConfig; callbacks: RtcCallbacks; closed: () => boolean; signal: AbortSignal; refresh: () => void },
): Promise<RtcEngine> {
  const step = stepper(options.closed);
  side.own.uid = side.ownUserId;
  const engine = await step(() => rtc.instance());
  side.engine = engine;
  await step(() => engine.create(engineOptions(options.videoSendMode), options.callbacks));
  const answer = await step(() => videoRoomToken(side.ownUserId, options.signal));
  const token = answer && answer.code === 200 ? answer.data?.token : undefined;
  side.token = typeof token === 'string' ? token : '';
  await step(() => engine.setStatsCallbacks(options.callbacks));
  await step(() => engine.enableLocalAudio(side.microphone));
  await step(() => engine.setAudioProfile(0, 0));
  await step(() => engine.enableLocalVideo(side.camera));
  await step(() => engine.enableDualStreamMode(true));
  await step(() => engine.setLocalVideoConfig(options.video));
  await step(async () => {
    const renderer = engine.createRenderer();
    await renderer.setMirror(side.mirror);
    await engine.setupLocalVideoRenderer(renderer);
    side.own.renderer = renderer;
    options.refresh();
  });
  return engine;
}

/** What the own microphone, camera and speaker switches work on: a meeting room's or a call's state. */
export interface LocalToggles {
  engine: RtcEngine | null;
  /** The own picture; where it shows a microphone state, that follows the switch. */
  own: { renderer: RtcRenderer | null; microphone?: boolean };
  microphone: boolean;
  camera: boolean;
  mirror: boolean;
  /** The loudspeaker, on screens that offer it. */
  speaker?: boolean;
  /** A switch is waiting for the engine. */
  busy: boolean;
}

/**
 * The switches of the own side. Microphone and camera change only once the engine agrees, one at a
 * time: a second tap while the engine answers does nothing. `refresh` redraws the screen.
 */
export function localToggles(side: LocalToggles, refresh: () => void) {
  const toggle = async (run: () => Promise<void>) => {
    if (side.busy) return;
    side.busy = true;
    try {
      await run();
    } finally {
      side.busy = false;
    }
  };

  const switchMicrophone = () =>
    toggle(async () => {
      const next = !side.microphone;
      if ((await side.engine?.enableLocalAudio(next)) !== 0) return;
      side.microphone = next;
      if (side.own.microphone !== undefined) side.own.microphone = next;
      refresh();
    });

  const switchCamera = () =>
    toggle(async () => {
      const engine = side.engine;
      if (!engine) return;
      const next = !side.camera;
      if ((await engine.enableLocalVideo(next)) !== 0) return;
      if (next) {
        const renderer = engine.createRenderer();
        await renderer.setMirror(side.mirror);
        await engine.setupLocalVideoRenderer(renderer);
        side.own.renderer = renderer;
      } else {
        void side.own.renderer?.release();
        side.own.renderer = null;
      }
      side.camera = next;
      refresh();
    });

  const switchSpeaker = () => {
    side.speaker = !side.speaker;
    void side.engine?.setSpeakerphoneOn(side.speaker);
    refresh();
  };

  const flipCamera = async () => {
    const engine = side.engine;
    if (!engine || (await engine.switchCamera()) !== 0) return;
    side.mirror = !side.mirror;
    await side.own.renderer?.setMirror(side.mirror);
  };

  return { switchMicrophone, switchCamera, switchSpeaker, flipCamera };
}
