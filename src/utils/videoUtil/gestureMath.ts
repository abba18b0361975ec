/** Written with two decimals and read back: the rounding the gesture values step by. */
export const r2 = (x: number): number => Number(x.toFixed(2));

const held = (v: number): number => (v >= 1 ? 1 : v <= 0 ? 0 : v);

/**
 * Where a horizontal drag seeks, as a fraction of the video: the drag's share of the layer's
 * width, rounded, added to the starting position's share, rounded again, held to 0..1. Null when
 * the video's length is unknown (0 or not finite) or the layer has no width: such a drag seeks nowhere.
 */
export function seekValue(movePan: number, width: number, seekStartMs: number, durationMs: number): number | null {
  if (!(Number.isFinite(durationMs) && durationMs > 0) || !(width > 0) || !Number.isFinite(movePan)) return null;
  const a = r2(movePan / width);
  return held(r2(seekStartMs / durationMs + a));
}

/** The seek target of a fraction: the fraction of the duration, cut to whole milliseconds. */
export const seekTargetOf = (value: number, durationMs: number): number => Math.trunc(value * durationMs);

/** The label of a seek: the direction, then the target at whole seconds of the duration. */
export function seekLabel(movePan: number, value: number, durationMs: number, format: (ms: number) => string): string {
  const seconds = Math.trunc(value * Math.floor(durationMs / 1000));
  return `${movePan >= 0 ? '快进至：' : '快退至：'}${format(seconds * 1000)}`;
}

/** A brightness or volume level after an upward drag of `movePan` over a layer `height` high, from `base`. */
export function levelValue(movePan: number, height: number, base: number): number {
  if (!(height > 0) || !Number.isFinite(movePan)) return held(base);
  return held(r2(movePan / height + base));
}

/**
 * The label's percentage: the whole part of the level times 100, taken after the binary error of
 * the product is rounded away (0.29 × 100 is 28.999…, which must read 29).
 */
export const percentOf = (value: number): number => Math.trunc(Number((value * 100).toFixed(6)));

/** A vertical drag that starts at or right of the middle works the volume; left of it, the brightness. */
export const dragsVolume = (startX: number, width: number): boolean => startX >= width / 2;
