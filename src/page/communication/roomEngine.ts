import type { LocalVideoConfig, RtcEngine, RtcEngineOptions, RtcRenderer, VideoSendMode } from '../../platform/rtc/rtc';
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
