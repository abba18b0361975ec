// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Callbacks are stored instead of called, so a test decides when a fix arrives and can deliver a
 * second one through the same callback.
 */
const fixes: Array<(fix: Record<string, unknown>) => void> = [];
vi.mock('../../utils/MapUtil', () => ({
  MapUtil: class {
    getCurrentLocation(callback: (fix: Record<string, unknown>) => void) {
      fixes.push(callback);
      return Promise.resolve(true);
    }
    cancel() {}
  },
}));
const openScreen = vi.fn();
// The other exports stay real. The arrow looks up openScreen only when called, which lets each
// test set its own result on the shared mock.
vi.mock('../../platform/navigator/navigator', async (original) => ({ ...(await original<object>()), openScreen: (...args: unknown[]) => openScreen(...args) }));

/**
 * Loaded dynamically so that the arrays and mocks above exist before the page's modules run.
 */
const { Navigator } = await import('../../platform/navigator/Navigator');
const { default: DisasterReportDetailPage } = await import('./DisasterReportDetailPage');

// React expects this flag wherever act is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  // Emptied in place, because the mocked class holds on to this same array.
  fixes.length = 0;
  openScreen.mockReset();
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting inside act runs the effect cleanups before the host element goes away.
  act(() => root.unmount());
  host.remove();
});

const position = () => host.querySelector('.disaster-position-text')!.textContent;

describe('the place of a new report', () => {
  it('takes the location fix, then the map pick; a fix arriving after the pick leaves the pick alone', async () => {
    await act(async () => root.render(<Navigator home={<DisasterReportDetailPage type={1} received={false} />} />));
    expect(fixes).toHaveLength(1);
    await act(async () => fixes[0]({ latitude: 30.1, longitude: 104.1, address: '定位地址' }));
    expect(position()).toBe('定位地址');

    openScreen.mockResolvedValue({ latitude: 30.65923, longitude: 104.03772, address: '送仙桥古玩市场' });
    await act(async () => (host.querySelector('.disaster-position') as HTMLButtonElement).click());
    // The fix's coordinates become the map's starting point; its address is not passed.
    expect(openScreen).toHaveBeenCalledWith('MapSearchPage', { latitude: 30.1, longitude: 104.1 });
    expect(position()).toBe('送仙桥古玩市场');

    await act(async () => fixes[0]({ latitude: 31, longitude: 105, address: '迟到的定位' }));
    expect(position()).toBe('送仙桥古玩市场');
  });

  it('keeps the place when the map picker is left without a pick', async () => {
    await act(async () => root.render(<Navigator home={<DisasterReportDetailPage type={1} received={false} />} />));
    await act(async () => fixes[0]({ latitude: 30.1, longitude: 104.1, address: '定位地址' }));
    // Undefined stands for a map screen closed without a choice.
    openScreen.mockResolvedValue(undefined);
    await act(async () => (host.querySelector('.disaster-position') as HTMLButtonElement).click());
    expect(position()).toBe('定位地址');
  });
});
