// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the counters its factory uses must be hoisted with it.
 */
const hls = vi.hoisted(() => ({ loaded: 0, sources: [] as string[], destroyed: 0 }));
vi.mock('hls.js', () => {
  // The factory runs when hls.js is first imported, so the count stays at zero while no controller
  // reaches its dynamic import.
  hls.loaded += 1;
  class Hls {
    static isSupported = () => true;
    loadSource(url: string) {
      hls.sources.push(url);
    }
    /**
     * Nothing is fed to the element, so no metadata event follows and initialize stays pending.
     */
    attachMedia() {}
    destroy() {
      hls.destroyed += 1;
    }
  }
  return { default: Hls };
});

import { HtmlVideoController } from './videoController';

// The fields are reset on the same object, because the mocked class keeps writing to that one.
beforeEach(() => {
  hls.loaded = 0;
  hls.sources = [];
  hls.destroyed = 0;
  // jsdom has no media playback.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  // dispose calls both pause and load on the element.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the playback controller over a video element', () => {
  it('plays inline and fetches only the metadata until played', () => {
    const { element } = new HtmlVideoController({ network: 'http://127.0.0.1:8787/static/video/drill-a.webm' });
    expect([element.hasAttribute('playsinline'), element.preload, element.controls]).toEqual([true, 'metadata', false]);
  });

  it('loads a plain address into the element, without hls.js', async () => {
    const controller = new HtmlVideoController({ network: 'http://127.0.0.1:8787/static/video/drill-a.webm' });
    // The promise is not awaited, as no metadata arrives to settle it; the catch keeps a late
    // rejection from going unhandled.
    void controller.initialize().catch(() => {});
    await Promise.resolve();
    expect(controller.element.src).toBe('http://127.0.0.1:8787/static/video/drill-a.webm');
    expect(hls.loaded).toBe(0);
  });

  it('resolves an asset path inside the app', async () => {
    const controller = new HtmlVideoController({ asset: 'assets/videos/intro.webm' }, 'https://localhost/');
    void controller.initialize().catch(() => {});
    await Promise.resolve();
    expect(controller.element.src).toBe('https://localhost/assets/videos/intro.webm');
  });

  it('loads hls.js for an HLS playlist the browser cannot play, and releases it', async () => {
    const controller = new HtmlVideoController({ network: 'https://cdn.example.org/live/a.m3u8' });
    void controller.initialize().catch(() => {});
    // The source is handed over only after the dynamic import resolves, so the check is retried
    // until it passes.
    await vi.waitFor(() => expect(hls.sources).toEqual(['https://cdn.example.org/live/a.m3u8']));
    expect(controller.element.getAttribute('src')).toBeNull();
    controller.dispose();
    expect(hls.destroyed).toBe(1);
    expect(controller.disposed).toBe(true);
  });

  it('initialises once, reports a load error as a rejection, and ignores seeks before it is ready', async () => {
    const controller = new HtmlVideoController({ network: 'http://127.0.0.1:8787/missing.webm' });
    const first = controller.initialize();
    // toBe compares identity: a second call returns the stored promise and does not attach the
    // source again.
    expect(controller.initialize()).toBe(first);
    // Without metadata the value is not initialized, so seekTo returns before it touches
    // currentTime.
    controller.seekTo(1000);
    expect(controller.element.currentTime).toBe(0);
    // The event is sent by hand to run the failure listener that initialize put on the element.
    controller.element.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow();
  });
});
