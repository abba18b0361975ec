/*
 * Pins the player's pure calculations: time text, progress fractions, seek targets, and the
 * sorting and resolving of video addresses. Seeking is checked in two halves, since seekTargetMs
 * may aim outside the video and clampPosition then holds the target inside it.
 */
import { describe, expect, it } from 'vitest';
import { clampPosition, isHlsAddress, sourceAddress, videoSourceOf, wholeMs } from '../../platform/video/playback';
import { progressOf, progressPaint, seekTargetMs, VideoPlayerUtil } from './VideoPlayerUtil';

describe('time text', () => {
  // 999 ms is cut to 0 whole seconds, not rounded up. NaN and negative times count as 0.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [599_000, '09:59'],
    [3_725_000, '62:05'],
    [Number.NaN, '00:00'],
    [-5_000, '00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(VideoPlayerUtil.formatDuration(ms)).toBe(text);
  });
});

describe('progress', () => {
  // A position past the end gives more than 1 here; limiting it to the bar is left to
  // progressPaint.
  it.each([
    [0, 0, 0],
    [500, 0, 0],
    [500, Number.NaN, 0],
    [500, Number.POSITIVE_INFINITY, 0],
    [250, 1000, 0.25],
    [1000, 1000, 1],
    [1200, 1000, 1.2],
  ])('position %d of %d is %d', (position, duration, fraction) => {
    expect(progressOf(position, duration)).toBe(fraction);
  });

  it('paints nothing but the track before the video is ready, and holds parts to the bar', () => {
    expect(progressPaint({ initialized: false, position: 0, duration: 0, buffered: [] })).toBeNull();
    // 3000 of 2000 is 1.5, held to 1. The range 500 to 500 has no width, so it is dropped.
    expect(progressPaint({ initialized: true, position: 3000, duration: 2000, buffered: [{ start: 0, end: 1000 }, { start: 500, end: 500 }] })).toEqual({
      played: 1,
      buffered: [{ from: 0, to: 0.5 }],
    });
    // With duration 0 both ends of the buffered range become 0, so it too is dropped.
    expect(progressPaint({ initialized: true, position: 100, duration: 0, buffered: [{ start: 0, end: 100 }] })).toEqual({ played: 0, buffered: [] });
  });
});

describe('seeking', () => {
  // 260 / 200 * 4000 = 5200, past the end of the video. A bar of width 0 gives 0 instead of a
  // division by zero.
  it.each([
    [50, 200, 4000, 1000],
    [-30, 200, 4000, -600],
    [260, 200, 4000, 5200],
    [10, 0, 4000, 0],
    [1, 3, 1000, 333.333],
  ])('x %d on a bar %d wide of %d ms aims at %d', (x, width, duration, target) => {
    expect(seekTargetMs(x, width, duration)).toBe(target);
  });

  it.each([
    [-600, 4000, 0],
    [5200, 4000, 4000],
    [1000, 4000, 1000],
    [1000, 0, 0],
    [Number.NaN, 4000, 0],
  ])('a target %d of %d ms is held to %d', (ms, duration, held) => {
    expect(clampPosition(ms, duration)).toBe(held);
  });

  it('reads media seconds as whole milliseconds', () => {
    // 1.2345 s is 1234.5 ms, cut to 1234.
    expect([wholeMs(1.2345), wholeMs(Number.NaN), wholeMs(Number.POSITIVE_INFINITY), wholeMs(-1)]).toEqual([1234, 0, 0, 0]);
  });
});

describe('video sources', () => {
  // The last three addresses contain "http" without starting with it, so they must count as
  // assets.
  it.each([
    ['http://127.0.0.1:8787/static/video/a.webm', { network: 'http://127.0.0.1:8787/static/video/a.webm' }],
    ['https://cdn.example.org/v.m3u8', { network: 'https://cdn.example.org/v.m3u8' }],
    ['assets/videos/intro.webm', { asset: 'assets/videos/intro.webm' }],
    ['javascript:alert(1)//http', { asset: 'javascript:alert(1)//http' }],
    ['ftp://host/http.webm', { asset: 'ftp://host/http.webm' }],
    ['file:///sdcard/http.webm', { asset: 'file:///sdcard/http.webm' }],
  ])('%s plays from %j', (address, source) => {
    expect(videoSourceOf(address)).toEqual(source);
  });

  it('resolves asset paths inside the app, whatever they look like', () => {
    expect(sourceAddress({ asset: 'assets/v.webm' }, 'https://localhost/')).toBe('https://localhost/assets/v.webm');
    expect(sourceAddress({ asset: '/assets/v.webm' }, 'https://localhost/app/')).toBe('https://localhost/app/assets/v.webm');
    // Text that looks like a script address must still end up as a path under the app's own
    // origin.
    expect(new URL(sourceAddress({ asset: 'javascript:alert(1)//http' }, 'https://localhost/')).origin).toBe('https://localhost');
  });

  it('knows HLS playlists by their path', () => {
    // The query after .m3u8 does not matter, but a bare relative name is not recognised.
    expect([isHlsAddress('https://a.org/live/x.m3u8?t=1'), isHlsAddress('https://a.org/x.webm'), isHlsAddress('x.m3u8')]).toEqual([true, false, false]);
  });
});
