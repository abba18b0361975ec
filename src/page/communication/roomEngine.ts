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
  const step = async <T>(run: () => Promise<T>): Promise<T> => {
    if (options.closed()) throw new Error('closed');
    const result = await run();
    if (options.closed()) throw new Error('closed');
    return result;
  };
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
