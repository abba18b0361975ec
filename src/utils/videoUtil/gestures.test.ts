/*
 * Drives the gesture recogniser with written pointer tracks, and checks the layer coordinates and
 * drag arithmetic with plain numbers. A recogniser case goes through run, which feeds its steps to
 * a fresh recogniser as pointer 1 and returns each reported gesture as a short string. Waits move
 * Vitest's fake clock, so the fake timers must be installed before a track runs. The remaining
 * cases call the functions directly, and one chains layerPoint and layerSize into dragsVolume to
 * follow a touch on a turned layer through to the side it works.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dragsVolume, levelValue, percentOf, r2, seekLabel, seekTargetOf, seekValue } from './gestureMath';
import { GestureRecognizer, layerPoint, layerSize, type Gesture } from './gestureRecognizer';
import { VideoPlayerUtil } from './VideoPlayerUtil';

/**
 * The down, move and up tags are also the recogniser's method names, so run can call the method by
 * indexing with the tag. Their numbers are x and y; the number of a wait is milliseconds.
 */
type Step = ['down' | 'move' | 'up', number, number] | ['wait', number] | ['cancel'];

/** Feeds one pointer's track to a recogniser and lists what it reported, with drags summed per update. */
function run(track: Step[]): string[] {
  const out: string[] = [];
  // Inside run this name hides Vitest's describe. The delta keeps its sign, so a drag that turns
  // back shows as a negative step.
  const describe = (g: Gesture) =>
    g.kind === 'dragStart' ? `start ${g.axis} ${g.at.x},${g.at.y}` : g.kind === 'dragUpdate' ? `${g.axis} ${g.delta}` : g.kind === 'dragEnd' ? `end ${g.axis}` : g.kind;
  // The default timers look up setTimeout when they are called, so they pick up the fake clock.
  const recognizer = new GestureRecognizer((g) => out.push(describe(g)));
  for (const step of track) {
    // A timer due exactly at the end of the step also fires: after an up, a wait of 299 leaves the
    // tap pending and 300 reports it.
    if (step[0] === 'wait') vi.advanceTimersByTime(step[1]);
    else if (step[0] === 'cancel') recognizer.cancel(1);
    else recognizer[step[0]](1, { x: step[1], y: step[2] });
  }
  // A tap still inside its double-tap time is absent here, so a track that expects one ends with a
  // long enough wait.
  return out;
}

describe('the gesture recogniser', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // In the horizontal drag, 10 across stays under the slop of 18 and reports nothing. The move to
  // 130 starts the drag at 100,100 with the full 30, the move to 90 gives -40, and lifting at 90
  // adds no update because nothing moved.
  it.each<[string, Step[], string[]]>([
    ['a tap, reported after the double-tap time', [['down', 10, 10], ['up', 12, 11], ['wait', 299]], []],
    ['a tap once 300 ms have passed', [['down', 10, 10], ['up', 12, 11], ['wait', 300]], ['tap']],
    ['a double tap, without a tap', [['down', 10, 10], ['up', 10, 10], ['wait', 200], ['down', 30, 20], ['up', 30, 20], ['wait', 1000]], ['doubleTap']],
    ['two taps too far apart in time', [['down', 10, 10], ['up', 10, 10], ['wait', 350], ['down', 10, 10], ['up', 10, 10], ['wait', 300]], ['tap', 'tap']],
    ['two taps too far apart in space', [['down', 10, 10], ['up', 10, 10], ['wait', 100], ['down', 300, 10], ['up', 300, 10], ['wait', 300]], ['tap', 'tap']],
    ['a small wobble is still a tap', [['down', 100, 100], ['move', 110, 108], ['up', 105, 104], ['wait', 300]], ['tap']],
    [
      'a horizontal drag, with the movement from the touch down',
      [['down', 100, 100], ['move', 110, 102], ['move', 130, 105], ['move', 90, 104], ['up', 90, 104]],
      ['start horizontal 100,100', 'horizontal 30', 'horizontal -40', 'end horizontal'],
    ],
    [
      'a vertical drag stays vertical when it turns sideways',
      [['down', 50, 200], ['move', 52, 180], ['move', 120, 170], ['up', 120, 150]],
      ['start vertical 50,200', 'vertical -20', 'vertical -10', 'vertical -20', 'end vertical'],
    ],
    ['a drag is no tap', [['down', 0, 0], ['move', 40, 0], ['up', 40, 0], ['wait', 400]], ['start horizontal 0,0', 'horizontal 40', 'end horizontal']],
    ['a second touch that drags makes the first a tap', [['down', 0, 0], ['up', 0, 0], ['wait', 100], ['down', 0, 0], ['move', 0, 30], ['up', 0, 30]], ['tap', 'start vertical 0,0', 'vertical 30', 'end vertical']],
    ['a cancelled drag ends', [['down', 0, 0], ['move', 30, 0], ['cancel']], ['start horizontal 0,0', 'horizontal 30', 'end horizontal']],
    ['a cancelled touch is nothing', [['down', 0, 0], ['cancel'], ['wait', 400]], []],
  ])('%s', (_name, track, expected) => {
    expect(run(track)).toEqual(expected);
  });

  // Finger 2 moves 100 across, well past the slop, so its events would report a drag if they were
  // not dropped by id.
  it('follows one pointer and ignores a second finger', () => {
    const out: string[] = [];
    const recognizer = new GestureRecognizer((g) => out.push(g.kind));
    recognizer.down(1, { x: 0, y: 0 });
    recognizer.down(2, { x: 300, y: 0 });
    recognizer.move(2, { x: 400, y: 0 });
    recognizer.up(2, { x: 400, y: 0 });
    recognizer.up(1, { x: 0, y: 0 });
    vi.advanceTimersByTime(300);
    expect(out).toEqual(['tap']);
  });
});

describe('layer coordinates', () => {
  const box = { left: 0, top: 0, width: 390, height: 844 };
  it('are the box offsets when the content is upright', () => {
    // Offsets that differ from zero and from each other show that each axis subtracts its own
    // edge: 100 - 10 and 200 - 20.
    expect(layerPoint(100, 200, { ...box, left: 10, top: 20 }, false)).toEqual({ x: 90, y: 180 });
    expect(layerSize(box, false)).toEqual({ width: 390, height: 844 });
  });
  it('turn with content turned a quarter clockwise: the layer is as wide as the screen is high', () => {
    expect(layerSize(box, true)).toEqual({ width: 844, height: 390 });
    // The layer's top-left corner is the screen's top-right one; its x runs down the screen.
    expect(layerPoint(390, 0, box, true)).toEqual({ x: 0, y: 0 });
    expect(layerPoint(390, 844, box, true)).toEqual({ x: 844, y: 0 });
    expect(layerPoint(0, 0, box, true)).toEqual({ x: 0, y: 390 });
    // A touch low on the turned screen lies in the layer's right half, which works the volume.
    const low = layerPoint(200, 700, box, true);
    // Here x is 700, past the middle of the 844 wide turned layer at 422; the next touch has x 100
    // and falls short of it.
    expect(dragsVolume(low.x, layerSize(box, true).width)).toBe(true);
    expect(dragsVolume(layerPoint(200, 100, box, true).x, 844)).toBe(false);
  });
});

describe('seek maths', () => {
  const format = VideoPlayerUtil.formatDuration;
  // In the first row 0.234 rounds to 0.23 and joins the start's 0.3 to make 0.53. The second sums
  // to -0.2 and the third to 1.2, so both are held at an end.
  it.each([
    ['30 % and a drag right by 0.234 of the width', 234, 1000, 30_000, 100_000, 0.53],
    ['a drag left past the start', -500, 1000, 30_000, 100_000, 0],
    ['a drag right past the end', 900, 1000, 30_000, 100_000, 1],
    ['no movement', 0, 1000, 12_345, 100_000, 0.12],
    ['the start is not rounded on its own', 5, 1000, 12_449, 100_000, 0.13],
  ])('%s', (_name, movePan, width, start, duration, value) => {
    expect(seekValue(movePan, width, start, duration)).toBe(value);
  });

  it.each([0, Number.NaN, Number.POSITIVE_INFINITY, -1])('a duration of %d seeks nowhere', (duration) => {
    expect(seekValue(100, 1000, 0, duration)).toBeNull();
  });

  it('seeks and labels the target at whole units', () => {
    // The product is 53529.47, and the fraction of a millisecond is cut off.
    expect(seekTargetOf(0.53, 100_999)).toBe(53_529);
    expect(seekLabel(234, 0.53, 100_000, format)).toBe('快进至：00:53');
    expect(seekLabel(-500, 0, 100_000, format)).toBe('快退至：00:00');
    // A drag of zero counts as forward. The duration is cut to 3725 seconds, which reads as 62
    // minutes and 5 seconds with no hours field.
    expect(seekLabel(0, 1, 3_725_400, format)).toBe('快进至：62:05');
  });

  // In the first row 78 / 390 is 0.2, added to the base of 0.5.
  it.each([
    ['volume 0.5 up a fifth of the height', 0.2 * 390, 390, 0.5, 0.7],
    ['down past the bottom', -2000, 390, 0.5, 0],
    ['up past the top', 2000, 390, 0.5, 1],
    ['a layer without height keeps the base', 50, 0, 0.4, 0.4],
  ])('%s', (_name, movePan, height, base, level) => {
    expect(levelValue(movePan, height, base)).toBe(level);
  });

  it('labels whole percents and rounds to two decimals', () => {
    expect([percentOf(0.7), percentOf(0.29), percentOf(0.575), percentOf(1)]).toEqual([70, 29, 57, 100]);
    // toFixed turns -0.004 into "-0.00", which reads back as negative zero, and toEqual tells that
    // from zero.
    expect([r2(0.234), r2(0.235000001), r2(-0.004)]).toEqual([0.23, 0.24, -0]);
    expect(dragsVolume(195, 390)).toBe(true);
    expect(dragsVolume(194.9, 390)).toBe(false);
  });
});
