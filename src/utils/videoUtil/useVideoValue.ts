import { useSyncExternalStore } from 'react';
import type { PlaybackController, PlaybackValue } from '../../platform/video/playback';

/** The controller's current value; the component re-renders on every change notification. */
export function useVideoValue(controller: PlaybackController): PlaybackValue {
  return useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.value,
  );
}
