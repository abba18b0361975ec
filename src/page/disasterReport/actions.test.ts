/*
 * Runs submitReport against in-memory steps, so the upload order and the outcomes are checked
 * without a network or a camera. The steps helper builds a fresh log and fresh mocks on each call;
 * a test passes its value in and reads the log or the mocks afterwards. Photos are plain objects
 * numbered by n, which lets a test choose the one that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TakenPhoto } from '../../platform/camera';
import { submitReport, type SubmitSteps } from './actions';

const photo = (n: number): TakenPhoto => ({ kind: 'taken', path: `/cache/p${n}.jpg`, name: `p${n}.jpg`, url: `blob:${n}` });
const draft = { latitude: 30.6, longitude: 104.1, location: '某地', title: '标题', content: '内容', userIds: [103], annexList: [] };

/**
 * failAt is the n of the photo whose upload rejects, and code is what the report's answer carries;
 * with neither given, everything succeeds.
 */
function steps(failAt?: number, code = 200) {
  const log: string[] = [];
  let resolveOrder = Promise.resolve();
  const value: SubmitSteps = {
    bytesOf: async (p) => new Blob([p.name]),
    upload: vi.fn(async (file) => {
      // Each upload takes a while; the next must not start before it ends.
      log.push(`start ${file.name}`);
      await (resolveOrder = resolveOrder.then(() => new Promise((r) => setTimeout(r, 5))));
      log.push(`end ${file.name}`);
      // The end entry is logged before the throw, so steps(2) leaves start and end for p1 and p2
      // and nothing for p3.
      if (failAt !== undefined && file.name === `p${failAt}.jpg`) throw new Error('refused');
      return `http://store/${file.name}`;
    }),
    send: vi.fn(async () => ({ code, msg: '' })),
  };
  return { value, log };
}

describe('submitting a report', () => {
  it('uploads the photos one after another in order, then sends one report with their addresses', async () => {
    const { value, log } = steps();
    expect(await submitReport(draft, [photo(1), photo(2), photo(3)], value)).toBe('sent');
    expect(log).toEqual(['start p1.jpg', 'end p1.jpg', 'start p2.jpg', 'end p2.jpg', 'start p3.jpg', 'end p3.jpg']);
    expect(value.send).toHaveBeenCalledTimes(1);
    // The draft's own empty annexList gives way to the photos' device paths, while annex carries
    // what the uploads returned.
    expect(value.send).toHaveBeenCalledWith({
      ...draft,
      annex: 'http://store/p1.jpg,http://store/p2.jpg,http://store/p3.jpg',
      annexList: ['/cache/p1.jpg', '/cache/p2.jpg', '/cache/p3.jpg'],
    });
  });

  it('sends no report when an upload fails, and uploads nothing after it', async () => {
    const { value, log } = steps(2);
    expect(await submitReport(draft, [photo(1), photo(2), photo(3)], value)).toBe('uploadFailed');
    expect(log).not.toContain('start p3.jpg');
    expect(value.send).not.toHaveBeenCalled();
  });

  it('sends a report without photos with an empty annex', async () => {
    const { value } = steps();
    expect(await submitReport(draft, [], value)).toBe('sent');
    expect(value.upload).not.toHaveBeenCalled();
    expect(value.send).toHaveBeenCalledWith({ ...draft, annex: '', annexList: [] });
  });

  it('reports a refusal of the report itself', async () => {
    expect(await submitReport(draft, [], steps(undefined, 500).value)).toBe('refused');
  });
});
