/*
 * Checks which path `msgRead` hands to the client's `put`, which is stubbed so that no request
 * leaves the test; a null `path` means no call is expected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../utils/http';
import { msgRead } from './message';

afterEach(() => vi.restoreAllMocks());

describe('marking a message read', () => {
  it.each([
    { id: 57, path: 'management/msg/57' },
    { id: '58', path: 'management/msg/58' },
    { id: '1/../../auth/logout', path: null },
    { id: '5?x=1', path: null },
    { id: -3, path: null },
    { id: 2.5, path: null },
    { id: undefined, path: null },
  ])('id $id sends $path', async ({ id, path }) => {
    const put = vi.spyOn(Http.prototype, 'put').mockResolvedValue({ code: 200 });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await msgRead(id);
    // The exact argument list also pins the missing body and the `background` flag.
    if (path === null) expect(put).not.toHaveBeenCalled();
    else expect(put.mock.calls).toEqual([[path, undefined, { background: true }]]);
  });
});
