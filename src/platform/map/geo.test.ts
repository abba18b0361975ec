/*
 * Pins down how raw coordinates become usable positions. Tables of inputs run through
 * normalizeLatLng for the clamp and the wrap, then through finiteNumber and positionOf for what
 * counts as a number.
 */
import { describe, expect, it } from 'vitest';
import { finiteNumber, normalizeLatLng, positionOf } from './geo';

describe('normalizeLatLng', () => {
  it.each([
    [95, 104, 90, 104],
    [-91, 104, -90, 104],
    [30.5, 190, 30.5, -170],
    [30.5, -190, 30.5, 170],
    [30.5, 180, 30.5, -180],
    [30.5, 540, 30.5, -180],
    [30.5, -180, 30.5, -180],
    [30.658871, 104.056122, 30.658871, 104.056122],
  ])('(%s, %s) is shown at (%s, %s)', (lat, lng, latitude, longitude) => {
    // The longitude range is half open, so 180 and 540 both land on -180: (540 + 180) % 360 is 0,
    // and 0 - 180 is -180.
    const out = normalizeLatLng({ latitude: lat, longitude: lng });
    expect(out.latitude).toBe(latitude);
    // Wrapping adds and subtracts, which may round; latitude is only clamped and can be compared
    // exactly.
    expect(out.longitude).toBeCloseTo(longitude, 9);
  });

  it('keeps a position in range exactly, so that it still equals the place it came from', () => {
    expect(normalizeLatLng({ latitude: 30.65868, longitude: 104.05792 })).toEqual({ latitude: 30.65868, longitude: 104.05792 });
  });
});

describe('finiteNumber and positionOf', () => {
  it.each([
    [30.5, 30.5],
    ['30.5', 30.5],
    [' 104 ', 104],
    ['-0.25', -0.25],
    ['30.5abc', null],
    ['', null],
    [NaN, null],
    [Infinity, null],
    [null, null],
    [true, null],
    [{}, null],
  ])('%j reads as %s', (value, number) => {
    // The empty string must give null, since a bare Number('') would turn it into 0, a valid
    // coordinate.
    expect(finiteNumber(value)).toBe(number);
  });

  it('needs both coordinates', () => {
    expect(positionOf({ latitude: '30.1', longitude: 104 })).toEqual({ latitude: 30.1, longitude: 104 });
    expect(positionOf({ latitude: 30.1 })).toBeNull();
    expect(positionOf(null)).toBeNull();
  });
});
