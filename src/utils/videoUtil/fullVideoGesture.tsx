/*
 * Feeds pointer events, in the layer's own coordinates, to a GestureRecognizer and carries out the
 * gestures it reports on the player, the volume or the brightness. One plain object in the main
 * effect holds the drag and timer state; only the label is React state. In a drag, the start sets
 * a flag and measures the layer, updates add up the movement, and the end commits the result and
 * clears the flag. An update or end without its flag does nothing.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PlaybackController } from '../../platform/video/playback';
import { dragsVolume, levelValue, percentOf, seekLabel, seekTargetOf, seekValue } from './gestureMath';
import { GestureRecognizer, layerPoint, layerSize, type Gesture, type Point } from './gestureRecognizer';
import type { MediaVolume } from './mediaVolume';
import { videoLock } from './videoLock';
import { VideoPlayerUtil } from './VideoPlayerUtil';

/** How long the bars stay after a tap shows them while the video plays. */
const HIDE_AFTER_MS = 3000;

/**
 * A level from 0 to 1, read once when the gestures are set up and only written after that. Null
 * means no reading, and drags then start from 0.
 */
export interface Brightness {
  get(): Promise<number | null>;
  set(value: number): Promise<void> | void;
}

/** The centred label that reports a seek target, the brightness or the volume during a drag. */
export function PercentageWidget({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <div className="video-percentage" role="status">
      {text}
    </div>
  );
}

interface Props {
  children: ReactNode;
  /** Shows (true) or hides the bars. */
  onShowHide: (shown: boolean) => void;
  controller: PlaybackController;
  brightness: Brightness;
  volume: MediaVolume;
  /** The content is turned a quarter turn clockwise (iOS): touches are turned into the layer's frame. */
  quarterTurn?: boolean;
}

/**
 * Turns touches on the full-screen player into player actions: a tap shows or hides the bars, a
 * double tap plays or pauses, a horizontal drag seeks, and a vertical drag sets the brightness on
 * the left half and the volume on the right. Nothing reacts while the full-screen lock is set, and
 * touches that start on a control (a button, the slider) are the control's.
 */
export function FullVideoPlayerGestures({ children, onShowHide, controller, brightness, volume, quarterTurn = false }: Props) {
  const layer = useRef<HTMLDivElement>(null);
  const [label, setLabel] = useState<string | null>(null);
  // Holds the newest props for the long-lived handlers below. As effect dependencies, a callback
  // created anew at each render would tear down the recognizer in the middle of a gesture.
  const latest = useRef({ onShowHide, controller, brightness, volume });
  // Without a dependency list this runs after every render. It stands before the main effect,
  // which reads `latest` while setting up.
  useEffect(() => {
    latest.current = { onShowHide, controller, brightness, volume };
  });

  // Runs again only when quarterTurn changes, and then starts afresh: the bars count as shown and
  // both levels are read again.
  useEffect(() => {
    const state = {
      shown: true,
      hideTimer: undefined as ReturnType<typeof setTimeout> | undefined,
      width: 0,
      height: 0,
      startPanOffset: { x: 0, y: 0 } as Point,
      movePan: 0,
      brightnessDrag: false,
      volumeDrag: false,
      seekDrag: false,
      brightnessBase: 0,
      volumeBase: 0,
      seekStart: 0,
    };
    // Cleared on cleanup, so a reading that arrives later is ignored.
    let alive = true;
    const { controller: player } = latest.current;

    // The bases a vertical drag starts from; a failed reading leaves 0.
    void (async () => {
      const volumeNow = await latest.current.volume.get().catch(() => null);
      if (alive && volumeNow !== null) state.volumeBase = volumeNow;
      const brightnessNow = await latest.current.brightness.get().catch(() => null);
      if (alive && brightnessNow !== null) state.brightnessBase = brightnessNow;
    })();

    // Clears the last drag's movement and measures the layer again, since its size can change
    // between drags.
    const _resetPan = () => {
      state.startPanOffset = { x: 0, y: 0 };
      state.movePan = 0;
      const box = layer.current?.getBoundingClientRect();
      const size = box ? layerSize(box, quarterTurn) : { width: 0, height: 0 };
      state.width = size.width;
      state.height = size.height;
    };

    const _setupTimer = () => {
      // Restarts the countdown, so at most one hide timer is pending.
      clearTimeout(state.hideTimer);
      state.hideTimer = setTimeout(() => {
        // Keeps the flag in step with the bars; otherwise the next tap would ask to hide bars that
        // are already hidden.
        state.shown = false;
        latest.current.onShowHide(false);
      }, HIDE_AFTER_MS);
    };

    const _onTap = () => {
      state.shown = !state.shown;
      latest.current.onShowHide(state.shown);
      if (state.shown && player.value.playing) _setupTimer();
    };

    const _onDoubleTap = () => {
      if (player.value.playing) player.pause();
      else void player.play();
    };

    // Used for both the label and the release, so the seek follows the target last shown. Callers
    // skip a null result.
    const seekOf = () => seekValue(state.movePan, state.width, state.seekStart, player.value.duration);

    const onGesture = (gesture: Gesture) => {
      if (videoLock.get()) return;
      switch (gesture.kind) {
        case 'tap':
          return _onTap();
        case 'doubleTap':
          return _onDoubleTap();
        case 'dragStart': {
          // Until the video is ready, and while its length is unknown, drags do nothing.
          if (!player.value.initialized) return;
          if (gesture.axis === 'horizontal') {
            // Written as a negation so that NaN is refused too; `duration <= 0` would let it
            // through.
            if (!(player.value.duration > 0)) return;
            _resetPan();
            // Fixed at the start, so playback going on during the drag does not shift the target.
            state.seekStart = player.value.position;
            state.seekDrag = true;
          } else {
            // Must come first: it clears startPanOffset and measures the width that dragsVolume
            // needs.
            _resetPan();
            state.startPanOffset = gesture.at;
            if (dragsVolume(gesture.at.x, state.width)) state.volumeDrag = true;
            else state.brightnessDrag = true;
          }
          return;
        }
        case 'dragUpdate': {
          if (gesture.axis === 'horizontal') {
            if (!state.seekDrag) return;
            state.movePan += gesture.delta;
            const v = seekOf();
            if (v !== null) setLabel(seekLabel(state.movePan, v, player.value.duration, VideoPlayerUtil.formatDuration));
            return;
          }
          if (!state.volumeDrag && !state.brightnessDrag) return;
          // Screen y grows downwards, so the delta is subtracted to make an upward drag raise the
          // level. On a layer 400 high, 80 pixels up raises 0.5 to 0.7.
          state.movePan -= gesture.delta;
          // Judged by where the drag began, so a finger that wanders across the middle keeps
          // setting the same level.
          const right = dragsVolume(state.startPanOffset.x, state.width);
          if (right && state.volumeDrag) {
            // movePan is the whole movement so far, so the base must not change until the drag
            // ends, or earlier steps would be counted again.
            const b = levelValue(state.movePan, state.height, state.volumeBase);
            setLabel(`音量：${percentOf(b)}%`);
            latest.current.volume.set(b);
          } else if (!right && state.brightnessDrag) {
            const b = levelValue(state.movePan, state.height, state.brightnessBase);
            setLabel(`亮度：${percentOf(b)}%`);
            void latest.current.brightness.set(b);
          }
          return;
        }
        case 'dragEnd': {
          if (gesture.axis === 'horizontal') {
            if (!state.seekDrag) return;
            const v = seekOf();
            // Without a target there is no seek, but the label and the flag are still cleared.
            if (v !== null) player.seekTo(seekTargetOf(v, player.value.duration));
            setLabel(null);
            state.seekDrag = false;
            return;
          }
          if (!state.volumeDrag && !state.brightnessDrag) return;
          setLabel(null);
          if (state.volumeDrag) {
            // The level reached becomes the base of the next drag, without reading the device
            // again. movePan still holds the full movement, as it is reset only when a drag
            // starts.
            state.volumeBase = levelValue(state.movePan, state.height, state.volumeBase);
            state.volumeDrag = false;
          } else if (state.brightnessDrag) {
            state.brightnessBase = levelValue(state.movePan, state.height, state.brightnessBase);
            state.brightnessDrag = false;
          }
          return;
        }
      }
    };

    const recognizer = new GestureRecognizer(onGesture);
    const element = layer.current;
    if (!element) return;
    // The rectangle is read for each event, so the point stays right if the layer has moved.
    const pointOf = (e: PointerEvent) => layerPoint(e.clientX, e.clientY, element.getBoundingClientRect(), quarterTurn);
    // closest also finds a control when the touch lands on something inside it, such as an icon in
    // a button. An element with data-own-gestures keeps its touches as well.
    const onControl = (e: PointerEvent) => e.target instanceof Element && !!e.target.closest('button, input, [data-own-gestures]');

    const down = (e: PointerEvent) => {
      if (!e.isPrimary || onControl(e)) return;
      // Capture keeps moves and the release coming to the layer after the finger leaves it. The
      // call is skipped where the method does not exist.
      element.setPointerCapture?.(e.pointerId);
      recognizer.down(e.pointerId, pointOf(e));
    };
    const move = (e: PointerEvent) => recognizer.move(e.pointerId, pointOf(e));
    const up = (e: PointerEvent) => recognizer.up(e.pointerId, pointOf(e));
    const cancel = (e: PointerEvent) => recognizer.cancel(e.pointerId);
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', cancel);
    return () => {
      alive = false;
      // A pending timer would otherwise call onShowHide after the layer is gone.
      clearTimeout(state.hideTimer);
      recognizer.dispose();
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', cancel);
    };
  }, [quarterTurn]);

  return (
    <div ref={layer} className="full-video-gestures">
      {children}
      <PercentageWidget text={label} />
    </div>
  );
}
