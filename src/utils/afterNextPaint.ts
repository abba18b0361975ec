/** The longest wait for a frame: a page that draws none (started in the background) goes on after it. */
export const PAINT_WAIT_MS = 200;

/**
 * Settles once the next frame has been painted (a task after that frame's callbacks), or after
 * `PAINT_WAIT_MS` when no frame comes. Work started from here stays out of the first frame.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((done) => {
    const fallback = setTimeout(done, PAINT_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        done();
      }, 0),
    );
  });
}
