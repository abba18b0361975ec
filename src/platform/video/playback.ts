/**
 * The video playback facility: one controller per video, which any number of views draw from.
 * Times are whole milliseconds.
 */

export interface BufferedRange {
  start: number;
  end: number;
}

export interface PlaybackValue {
  initialized: boolean;
  playing: boolean;
  /** Whole milliseconds from the start. */
  position: number;
  /** Whole milliseconds; 0 while unknown (before the metadata, or a live stream). */
  duration: number;
  buffered: readonly BufferedRange[];
  size: { width: number; height: number };
}

export const initialPlaybackValue: PlaybackValue = {
  initialized: false,
  playing: false,
  position: 0,
  duration: 0,
  buffered: [],
  size: { width: 0, height: 0 },
};

export interface PlaybackController {
  /** The current value; a new object after every change, so it can be compared by identity. */
  readonly value: PlaybackValue;
  /** Resolves once the video can be played; rejects when it cannot be loaded. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  /** Seeks to a position; a target outside the video is held to its start or end. */
  seekTo(ms: number): void;
  addListener(listener: () => void): () => void;
  /** Releases the video. Views of a released controller show nothing. */
  dispose(): void;
  readonly disposed: boolean;
  /** The element that draws the picture, for the views; null for controllers without one (tests). */
  readonly element: HTMLVideoElement | null;
}

/** Where a video comes from: a web address or a path among the app's assets. */
export type VideoSource = { network: string } | { asset: string };

/** A source from a server address: only an http(s) address is fetched from the network. */
export function videoSourceOf(address: string): VideoSource {
  try {
    const url = new URL(address);
    if (url.protocol === 'http:' || url.protocol === 'https:') return { network: url.href };
  } catch {
    // Not an absolute address: an asset path.
  }
  return { asset: address };
}

/**
 * The address a source is loaded from. An asset path always resolves inside the app's own
 * address, also when it looks like an address of another scheme.
 */
export function sourceAddress(source: VideoSource, base: string): string {
  if ('network' in source) return source.network;
  return new URL(`./${source.asset.replace(/^[./]+/, '')}`, base).href;
}

/** Whether an address names an HLS playlist. */
export function isHlsAddress(address: string): boolean {
  try {
    return /\.m3u8$/i.test(new URL(address).pathname);
  } catch {
    return false;
  }
}

/** A position held to the video: 0 to the duration; anything that is not a number is the start. */
export function clampPosition(ms: number, duration: number): number {
  if (!Number.isFinite(ms) || ms < 0) return 0;
  const end = Number.isFinite(duration) && duration > 0 ? duration : 0;
  return Math.min(ms, end);
}

/** Seconds as reported by the media element, as whole milliseconds; not finite or negative is 0. */
export function wholeMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000) : 0;
}
