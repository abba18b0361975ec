import type { PlaybackController } from '../../platform/video/playback';

/** A volume from 0 to 1 that the gestures read and set. */
export interface MediaVolume {
  /** The current level, or null when it cannot be read. */
  get(): Promise<number | null>;
  set(value: number): void;
}

/**
 * The video's own volume: the element's, which is what the web view plays through. (iOS keeps the
 * element's volume fixed; there the hardware buttons stay the way to change it.)
 */
export function elementVolume(controller: PlaybackController): MediaVolume {
  return {
    async get() {
      const volume = controller.element?.volume;
      return typeof volume === 'number' && Number.isFinite(volume) ? volume : null;
    },
    set(value) {
      if (controller.element) controller.element.volume = Math.min(1, Math.max(0, value));
    },
  };
}
