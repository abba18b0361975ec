import { device } from '../../platform/device';
import { screenOrientation, systemBars } from '../../platform/screenControls';

/** Helpers of the video player kit. */
export class VideoPlayerUtil {
  /** Turns the screen to landscape (not awaited) and, on Android, hides the system bars. */
  static async setLandscape(): Promise<void> {
    void screenOrientation.landscape();
    if (device.platform() === 'android') await systemBars.hide();
  }

  /** Turns the screen back to portrait (not awaited) and, on Android, shows the system bars again. */
  static async setPortrait(): Promise<void> {
    void screenOrientation.portrait();
    if (device.platform() === 'android') await systemBars.show();
  }

  /**
   * A time as MM:SS: whole minutes, not wrapped at 60, and the seconds within the minute, each with
   * a leading zero below 10 (3725 s is 62:05).
   */
  static formatDuration(ms: number): string {
    const seconds = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
    const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
    return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
  }
}

/**
 * The played fraction, position over duration in whole milliseconds. A duration that is 0 or not
 * finite gives 0, so an unknown length never counts as the end.
 */
export function progressOf(position: number, duration: number): number {
  if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(position) || position <= 0) return 0;
  return position / duration;
}

/**
 * The position a point on a bar seeks to: the point's share of the bar's width (not held to the
 * bar), times the duration, to the nearest microsecond. The controller holds it to the video.
 */
export function seekTargetMs(x: number, width: number, duration: number): number {
  if (!(width > 0) || !Number.isFinite(x) || !Number.isFinite(duration)) return 0;
  return Math.round((x / width) * duration * 1000) / 1000;
}

/** The parts of the progress bar, as fractions of its width (0 to 1). */
export interface ProgressPaint {
  played: number;
  buffered: Array<{ from: number; to: number }>;
}

export function progressPaint(value: { initialized: boolean; position: number; duration: number; buffered: readonly { start: number; end: number }[] }): ProgressPaint | null {
  if (!value.initialized) return null;
  const share = (ms: number) => Math.min(1, Math.max(0, progressOf(ms, value.duration)));
  return {
    played: share(value.position),
    buffered: value.buffered.map((range) => ({ from: share(range.start), to: share(range.end) })).filter((part) => part.to > part.from),
  };
}
