/** What the RTC layer speaks, shared by the selector and its engines (which it loads on demand). */
import { createStore, type Store } from '../store';

/** A participant's volume in a volume indication, 0 to 100. */
export interface RemoteVolume {
  uid: number;
  volume?: number;
}

/** The engine's callbacks; every one is optional, and the ones a screen leaves out do nothing. */
export interface RtcCallbacks {
  onUserJoined?(uid: number): void;
  onUserLeave?(uid: number, reason: number): void;
  onUserVideoStart?(uid: number, maxProfile: number): void;
  onUserVideoStop?(uid: number): void;
  onUserSubStreamVideoStart?(uid: number, maxProfile: number): void;
  onUserSubStreamVideoStop?(uid: number): void;
  onUserAudioStart?(uid: number): void;
  onUserAudioStop?(uid: number): void;
  onLocalAudioVolumeIndication?(volume: number): void;
  onRemoteAudioVolumeIndication?(volumes: RemoteVolume[], totalVolume: number): void;
  onAudioHasHowling?(): void;
  onAudioDeviceChanged?(device: string): void;
}

/** The video send mode of the engine's options: the meeting sends none of its own choice, the call high. */
export type VideoSendMode = 'none' | 'high';

export interface RtcEngineOptions {
  appKey: string;
  audioAutoSubscribe: boolean;
  serverRecordAudio: boolean;
  serverRecordVideo: boolean;
  /** 0: mixed recording. */
  serverRecordMode: number;
  serverRecordSpeaker: boolean;
  videoEncodeMode: 'hardware' | 'software';
  videoDecodeMode: 'hardware' | 'software';
  videoSendMode: VideoSendMode;
}

/** The local video configuration; the codes are the vendor engine's. */
export interface LocalVideoConfig {
  videoProfile: number;
  videoCropMode: number;
  frontCamera: boolean;
  frameRate: number;
  minFrameRate: number;
  bitrate: number;
  minBitrate: number;
  degradationPrefer: number;
  width: number;
  height: number;
  cameraType: number;
  mirrorMode: number;
  orientationMode: number;
}

/**
 * A video renderer: what a tile shows. The engine attaches a stream to it; the screen shows it
 * with `<RtcVideoView renderer>`; `release` detaches it for good.
 */
export interface RtcRenderer {
  readonly id: number;
  /** The attached media (a `MediaStream` in the browser; the native view's handle on phones). */
  readonly media: Store<unknown>;
  readonly mirrored: Store<boolean>;
  setMirror(mirror: boolean): Promise<number>;
  release(): Promise<number>;
}

/**
 * The real-time audio/video engine, as the meeting room and the call use it. Every operation
 * answers the engine's result code, 0 for success; `leaveChannel` and `release` may run twice.
 */
export interface RtcEngine {
  create(options: RtcEngineOptions, callbacks: RtcCallbacks): Promise<number>;
  /** Statistics and device-event receivers; the same object as `create`'s in this app. */
  setStatsCallbacks(callbacks: RtcCallbacks): Promise<number>;
  enableLocalAudio(enabled: boolean): Promise<number>;
  setAudioProfile(profile: number, scenario: number): Promise<number>;
  enableLocalVideo(enabled: boolean): Promise<number>;
  enableDualStreamMode(enabled: boolean): Promise<number>;
  setLocalVideoConfig(config: LocalVideoConfig): Promise<number>;
  createRenderer(): RtcRenderer;
  setupLocalVideoRenderer(renderer: RtcRenderer | null): Promise<number>;
  setupRemoteVideoRenderer(uid: number, renderer: RtcRenderer | null): Promise<number>;
  setupRemoteSubStreamVideoRenderer(uid: number, renderer: RtcRenderer | null): Promise<number>;
  subscribeRemoteVideoStream(uid: number, subscribe: boolean): Promise<number>;
  subscribeRemoteSubStreamVideo(uid: number, subscribe: boolean): Promise<number>;
  joinChannel(token: string, channelName: string, uid: number): Promise<number>;
  enableAudioVolumeIndication(enabled: boolean, intervalMs: number): Promise<number>;
  switchCamera(): Promise<number>;
  setSpeakerphoneOn(on: boolean): Promise<number>;
  stopVideoPreview(): Promise<number>;
  leaveChannel(): Promise<number>;
  release(): Promise<number>;
}

/** Result codes of our own engines (the vendor's codes pass through as they are). */
export const RTC_OK = 0;
export const RTC_NOT_CREATED = 30001;
export const RTC_FAILED = 30005;
export const RTC_NOT_JOINED = 30013;

let nextRendererId = 1;

/** A renderer whose media is set by an engine; releasing it detaches the media. */
export function createRenderer(onRelease?: (renderer: RtcRenderer) => void): RtcRenderer & { attach(media: unknown): void; released: boolean } {
  const media = createStore<unknown>(null);
  const mirrored = createStore(false);
  const renderer = {
    id: nextRendererId++,
    media,
    mirrored,
    released: false,
    attach(next: unknown) {
      if (!renderer.released) media.set(next);
    },
    async setMirror(mirror: boolean) {
      mirrored.set(mirror);
      return RTC_OK;
    },
    async release() {
      if (!renderer.released) {
        renderer.released = true;
        media.set(null);
        onRelease?.(renderer);
      }
      return RTC_OK;
    },
  };
  return renderer;
}
