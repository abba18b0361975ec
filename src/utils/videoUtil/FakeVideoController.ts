/*
 * Implements PlaybackController with no media behind it. The commands log themselves in `calls`;
 * play, pause and seekTo then pass through `set`, which replaces the value and runs the listeners
 * before it returns, so a test sees the effect at once.
 */
import { clampPosition, initialPlaybackValue, type PlaybackController, type PlaybackValue } from '../../platform/video/playback';

/** A controller whose value tests set by hand; it records what was asked of it. */
export class FakeVideoController implements PlaybackController {
  value: PlaybackValue = initialPlaybackValue;
  readonly element = null;
  disposed = false;
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(readonly address = '') {}

  initialize(): Promise<void> {
    this.calls.push('initialize');
    // Never settles, so a test reports readiness itself with set({ initialized: true }).
    return new Promise(() => {});
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.set({ playing: true });
  }

  pause(): void {
    this.calls.push('pause');
    this.set({ playing: false });
  }

  seekTo(ms: number): void {
    this.calls.push(`seek ${ms}`);
    // With a duration of 0 the position becomes 0, while `calls` still shows the requested time.
    this.set({ position: Math.floor(clampPosition(ms, this.value.duration)) });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  /** Changes the value and notifies, as the playback facility does. */
  set(change: Partial<PlaybackValue>): void {
    this.value = { ...this.value, ...change };
    // Loops over a copy, so listeners added or removed during the round do not change it.
    for (const listener of [...this.listeners]) listener();
  }
}
