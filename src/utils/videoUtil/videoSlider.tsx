import { useEffect, useRef, useState } from 'react';
import type { PlaybackController } from '../../platform/video/playback';
import { useVideoValue } from './useVideoValue';
import { VideoPlayerUtil } from './VideoPlayerUtil';

/** The slider's fraction for a value: position over duration at whole seconds, 0 under one second. */
export function sliderFraction(position: number, duration: number): number {
  const whole = Math.floor(duration / 1000);
  if (!(whole >= 1)) return 0;
  return Math.min(1, Math.max(0, Math.floor(position / 1000) / whole));
}

/**
 * The position text and the seek slider of the bottom bar. While the thumb is dragged, the text
 * follows the thumb and playback updates are ignored; the seek happens when the drag ends.
 */
export function VideoSlider({ controller }: { controller: PlaybackController }) {
  const value = useVideoValue(controller);
  const [drag, setDrag] = useState<number | null>(null);
  const dragging = useRef(false);
  const durationSeconds = Math.floor(value.duration / 1000);

  const fraction = drag ?? sliderFraction(value.position, value.duration);
  const text = drag !== null ? VideoPlayerUtil.formatDuration(Math.trunc(drag * durationSeconds) * 1000) : VideoPlayerUtil.formatDuration(value.position);

  const finish = (v: number) => {
    dragging.current = false;
    setDrag(null);
    // A video of unknown length has nowhere to seek to.
    if (value.duration > 0) controller.seekTo(Math.trunc(v * value.duration));
  };

  useEffect(() => () => void (dragging.current = false), []);

  return (
    <div className="video-slider">
      <span className="video-slider-time">{text}</span>
      <input
        type="range"
        className="video-slider-range"
        aria-label="播放进度"
        min={0}
        max={1}
        step={0.001}
        value={fraction}
        style={{ ['--fraction' as string]: `${fraction * 100}%` }}
        onPointerDown={(e) => {
          dragging.current = true;
          setDrag(Number(e.currentTarget.value));
        }}
        onChange={(e) => {
          const v = Number(e.target.value);
          if (dragging.current) setDrag(v);
          else finish(v);
        }}
        onPointerUp={(e) => finish(Number(e.currentTarget.value))}
        onPointerCancel={(e) => finish(Number(e.currentTarget.value))}
      />
    </div>
  );
}
