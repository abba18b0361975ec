/** A point in the gesture layer's own coordinates. */
export interface Point {
  x: number;
  y: number;
}

export type Gesture =
  | { kind: 'tap' }
  | { kind: 'doubleTap' }
  | { kind: 'dragStart'; axis: 'horizontal' | 'vertical'; at: Point }
  /** The movement since the last update, along the drag's axis (right and down are positive). */
  | { kind: 'dragUpdate'; axis: 'horizontal' | 'vertical'; delta: number }
  | { kind: 'dragEnd'; axis: 'horizontal' | 'vertical' };

/** How far a finger moves before a touch becomes a drag, and on which axis. */
export const TOUCH_SLOP = 18;
/** How soon a second tap must come to make a double tap; a single tap waits this long. */
export const DOUBLE_TAP_MS = 300;
/** How near the first a second tap must land. */
export const DOUBLE_TAP_SLOP = 100;

interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const defaultTimers: Timers = { set: (run, ms) => setTimeout(run, ms), clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) };

/**
 * Turns one pointer's down, move and up into a tap, a double tap, or a drag locked to the axis it
 * first moved along. A single tap is reported only once the double-tap time has passed without a
 * second; a double tap reports no tap. Other pointers are ignored while one is down.
 */
export class GestureRecognizer {
  private pointer: number | null = null;
  private start: Point = { x: 0, y: 0 };
  private last: Point = { x: 0, y: 0 };
  private axis: 'horizontal' | 'vertical' | null = null;
  /** A first tap waiting to learn whether a second follows. */
  private pendingTap: { at: Point; timer: unknown } | null = null;
  private secondTap = false;

  constructor(
    private readonly emit: (gesture: Gesture) => void,
    private readonly timers: Timers = defaultTimers,
  ) {}

  down(id: number, at: Point): void {
    if (this.pointer !== null) return;
    this.pointer = id;
    this.start = at;
    this.last = at;
    this.axis = null;
    this.secondTap = false;
    if (this.pendingTap) {
      const near = Math.hypot(at.x - this.pendingTap.at.x, at.y - this.pendingTap.at.y) <= DOUBLE_TAP_SLOP;
      if (near) {
        this.timers.clear(this.pendingTap.timer);
        this.secondTap = true;
      } else {
        this.flushTap();
      }
    }
  }

  move(id: number, at: Point): void {
    if (id !== this.pointer) return;
    if (this.axis === null) {
      const dx = at.x - this.start.x;
      const dy = at.y - this.start.y;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < TOUCH_SLOP) return;
      if (this.secondTap) {
        // The second touch became a drag: the first was a plain tap after all.
        this.secondTap = false;
        this.pendingTap = null;
        this.emit({ kind: 'tap' });
      }
      this.axis = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
      this.emit({ kind: 'dragStart', axis: this.axis, at: this.start });
      this.last = this.start;
    }
    const delta = this.axis === 'horizontal' ? at.x - this.last.x : at.y - this.last.y;
    this.last = at;
    if (delta !== 0) this.emit({ kind: 'dragUpdate', axis: this.axis, delta });
  }

  up(id: number, at: Point): void {
    if (id !== this.pointer) return;
    this.move(id, at);
    this.pointer = null;
    if (this.axis !== null) {
      this.emit({ kind: 'dragEnd', axis: this.axis });
      this.axis = null;
      return;
    }
    if (this.secondTap) {
      this.secondTap = false;
      this.pendingTap = null;
      this.emit({ kind: 'doubleTap' });
      return;
    }
    const timer = this.timers.set(() => this.flushTap(), DOUBLE_TAP_MS);
    this.pendingTap = { at: this.start, timer };
  }

  /** The pointer was taken away (a system gesture, a lost capture): a running drag ends, a touch is dropped. */
  cancel(id: number): void {
    if (id !== this.pointer) return;
    this.pointer = null;
    if (this.axis !== null) this.emit({ kind: 'dragEnd', axis: this.axis });
    this.axis = null;
    this.secondTap = false;
    this.pendingTap = null;
  }

  dispose(): void {
    if (this.pendingTap) this.timers.clear(this.pendingTap.timer);
    this.pendingTap = null;
  }

  private flushTap(): void {
    if (!this.pendingTap) return;
    this.timers.clear(this.pendingTap.timer);
    this.pendingTap = null;
    this.emit({ kind: 'tap' });
  }
}

/**
 * A pointer's position in the layer's own coordinates. `box` is the layer's box on screen as the
 * browser reports it; with the content turned a quarter turn clockwise (iOS), the layer's x runs
 * down the screen and its y runs right to left, and its width is the box's height.
 */
export function layerPoint(clientX: number, clientY: number, box: { left: number; top: number; width: number; height: number }, quarterTurn: boolean): Point {
  if (!quarterTurn) return { x: clientX - box.left, y: clientY - box.top };
  return { x: clientY - box.top, y: box.left + box.width - clientX };
}

/** The layer's own size: a turned layer is as wide as its box is high. */
export const layerSize = (box: { width: number; height: number }, quarterTurn: boolean) => (quarterTurn ? { width: box.height, height: box.width } : { width: box.width, height: box.height });
