/*
 * Turns pointer events on a slider element into seeks on a playback controller, and paints the
 * played and buffered shares from that controller's value. The handlers set no React state: they
 * call the controller, and useVideoValue brings the result back as a new render. One press is kept
 * in a ref from pointerdown until pointerup or pointercancel, and moves or releases with another
 * pointer id are ignored.
 */
import { useRef, type PointerEvent } from 'react';
import type { PlaybackController } from '../../../platform/video/playback';
import { progressPaint, seekTargetMs } from '../../../utils/videoUtil/VideoPlayerUtil';
import { useVideoValue } from '../../../utils/videoUtil/useVideoValue';

/** Movement (px) after which a press on the bar becomes a horizontal drag. */
const DRAG_SLOP = 4;

interface Props {
  controller: PlaybackController;
  onDragStart?: () => void;
  onDragEnd?: () => void;
  onDragUpdate?: () => void;
}

/**
 * The seekable progress bar: a tap seeks to its point; a drag pauses a playing video, seeks as it
 * moves, also past either end (the controller holds the target to the video), and resumes at its end.
 */
export function MaterialVideoProgressBar({ controller, onDragStart, onDragEnd, onDragUpdate }: Props) {
  // For painting only; the handlers read controller.value directly, so they act on the state at
  // the event and not at the last render.
  const value = useVideoValue(controller);
  const box = useRef<HTMLDivElement>(null);
  const gesture = useRef<{ id: number; x: number; dragging: boolean; wasPlaying: boolean } | null>(null);

  // The target is passed on unclamped: with the bar at left 100, width 200 and a 4000 ms video, x
  // 150 gives 1000 and x 20 gives -1600.
  const seekToRelativePosition = (clientX: number) => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return;
    controller.seekTo(seekTargetMs(clientX - rect.left, rect.width, controller.value.duration));
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    gesture.current = { id: e.pointerId, x: e.clientX, dragging: false, wasPlaying: false };
    // Capture keeps the moves and the release coming here once the pointer leaves the bar; it is
    // skipped where the element lacks the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    if (controller.value.initialized) seekToRelativePosition(e.clientX);
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (!current || current.id !== e.pointerId) return;
    if (!current.dragging) {
      if (Math.abs(e.clientX - current.x) < DRAG_SLOP) return;
      if (!controller.value.initialized) return;
      current.dragging = true;
      // Read before the pause below, which would otherwise make every drag look as if it began on
      // a paused video.
      current.wasPlaying = controller.value.playing;
      if (current.wasPlaying) controller.pause();
      onDragStart?.();
    }
    if (controller.value.initialized) seekToRelativePosition(e.clientX);
    onDragUpdate?.();
  };

  // Also handles pointercancel, so an interrupted drag resumes playback too. A plain tap paused
  // nothing and ends without touching playback.
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (!current || current.id !== e.pointerId) return;
    gesture.current = null;
    if (!current.dragging) return;
    if (current.wasPlaying) void controller.play();
    onDragEnd?.();
  };

  const paint = progressPaint(value);
  const seconds = (ms: number) => Math.floor(ms / 1000);
  return (
    <div
      ref={box}
      className="video-progress"
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={seconds(value.duration)}
      aria-valuenow={seconds(value.position)}
      tabIndex={-1}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onClick={(e) => e.stopPropagation()}
    >
      <div className="video-progress-track" />
      {paint && (
        <>
          {paint.buffered.map((part, i) => (
            <div key={i} className="video-progress-buffered" style={{ left: `${part.from * 100}%`, width: `${(part.to - part.from) * 100}%` }} />
          ))}
          <div className="video-progress-played" style={{ width: `${paint.played * 100}%` }} />
          <div className="video-progress-thumb" style={{ left: `${paint.played * 100}%` }} />
        </>
      )}
    </div>
  );
}
