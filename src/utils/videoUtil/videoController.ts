import {
  clampPosition,
  initialPlaybackValue,
  isHlsAddress,
  sourceAddress,
  wholeMs,
  type BufferedRange,
  type PlaybackController,
  type PlaybackValue,
  type VideoSource,
} from '../../platform/video/playback';

const EVENTS = ['loadedmetadata', 'durationchange', 'timeupdate', 'play', 'playing', 'pause', 'ended', 'seeking', 'seeked', 'progress', 'resize', 'emptied'] as const;

/** The minimal part of hls.js this controller uses. */
interface HlsPlayer {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  destroy(): void;
}

/**
 * The playback controller over one `<video>` element. The element plays inline (`playsinline`,
 * else iOS takes it to its own full-screen player) and fetches only its metadata until played, as
 * a page of video cards makes one controller per card. HLS playlists go through hls.js, loaded only
 * when such an address comes and the browser cannot play it itself.
 */
export class HtmlVideoController implements PlaybackController {
  readonly element: HTMLVideoElement;
  private current: PlaybackValue = initialPlaybackValue;
  private readonly listeners = new Set<() => void>();
  private readonly address: string;
  private initializing: Promise<void> | null = null;
  private hls: HlsPlayer | null = null;
  private frame = 0;
  disposed = false;

  constructor(source: VideoSource, base: string = document.baseURI) {
    this.address = sourceAddress(source, base);
    const video = document.createElement('video');
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.preload = 'metadata';
    video.controls = false;
    video.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:#000';
    this.element = video;
    for (const event of EVENTS) video.addEventListener(event, this.update);
  }

  get value(): PlaybackValue {
    return this.current;
  }

  initialize(): Promise<void> {
    this.initializing ??= new Promise<void>((resolve, reject) => {
      const video = this.element;
      const done = () => {
        video.removeEventListener('loadedmetadata', done);
        video.removeEventListener('error', failed);
        resolve();
      };
      const failed = () => {
        video.removeEventListener('loadedmetadata', done);
        video.removeEventListener('error', failed);
        reject(new Error('video could not be loaded'));
      };
      video.addEventListener('loadedmetadata', done);
      video.addEventListener('error', failed);
      void this.attach().catch(failed);
    });
    return this.initializing;
  }

  private async attach(): Promise<void> {
    const video = this.element;
    if (isHlsAddress(this.address) && !video.canPlayType('application/vnd.apple.mpegurl')) {
      const { default: Hls } = await import('hls.js');
      if (this.disposed) return;
      if (!Hls.isSupported()) throw new Error('HLS is not supported here');
      const hls = new Hls() as HlsPlayer;
      hls.loadSource(this.address);
      hls.attachMedia(video);
      this.hls = hls;
      return;
    }
    video.src = this.address;
    video.load();
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch {
      // A refused start (no gesture, or the video failed) leaves it paused, which the value shows.
    }
  }

  pause(): void {
    if (!this.disposed) this.element.pause();
  }

  seekTo(ms: number): void {
    if (this.disposed || !this.current.initialized) return;
    this.element.currentTime = clampPosition(ms, this.current.duration) / 1000;
    this.update();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    cancelAnimationFrame(this.frame);
    const video = this.element;
    for (const event of EVENTS) video.removeEventListener(event, this.update);
    video.pause();
    this.hls?.destroy();
    this.hls = null;
    video.removeAttribute('src');
    video.load();
    video.remove();
    this.listeners.clear();
  }

  private readonly update = (): void => {
    if (this.disposed) return;
    const video = this.element;
    const buffered: BufferedRange[] = [];
    for (let i = 0; i < video.buffered.length; i += 1) buffered.push({ start: wholeMs(video.buffered.start(i)), end: wholeMs(video.buffered.end(i)) });
    this.current = {
      initialized: video.readyState >= HTMLMediaElement.HAVE_METADATA,
      playing: !video.paused && !video.ended,
      position: wholeMs(video.currentTime),
      duration: wholeMs(video.duration),
      buffered,
      size: { width: video.videoWidth, height: video.videoHeight },
    };
    // timeupdate comes about four times a second; while playing, the bar follows every frame.
    cancelAnimationFrame(this.frame);
    if (this.current.playing) this.frame = requestAnimationFrame(this.update);
    for (const listener of [...this.listeners]) listener();
  };
}

export function createVideoController(source: VideoSource): PlaybackController {
  return new HtmlVideoController(source);
}
