/*
 * Checks the text of the map links and the hand-off of a destination, with launcher, toasts and
 * choice sheet replaced by recorders. The mocks push into the shared arrays `toasts` and `sheets`;
 * a case plays the user by calling the captured `onSelect`, waits with `settle`, then reads what
 * was opened and toasted. The arrays and the device choice are reset after each case, but the
 * launcher is not, so a case that reaches it must install its own fake first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the imports; hoisting the arrays too makes them exist before a
 * mocked module is loaded.
 */
const toasts = vi.hoisted(() => [] as string[]);
const sheets = vi.hoisted(() => [] as { options: Record<string, unknown>[]; onSelect: (value: unknown, item: Record<string, unknown>) => void }[]);
vi.mock('../platform/overlays/toast', () => ({
  showToast: (t: string) => toasts.push(t),
  // The prefix tells the two toast functions apart in one array, so an expected `centre:` text
  // also proves which one was called.
  showCenterToast: (t: string) => toasts.push(`centre:${t}`),
}));
vi.mock('../components/alterDialog/AlterDialogTool', () => ({
  AlertDialogTool: class {
    showBottomAlert(onSelect: (value: unknown, item: Record<string, unknown>) => void, options: Record<string, unknown>[]) {
      sheets.push({ onSelect, options });
    }
  },
}));

import { device } from '../platform/device';
import { launcher } from '../platform/launcher';
import { MapNavigatorUtil, appleMapLink, decimalText, marketLink, navigationTargets } from './MapNavigator';

/** A launcher that can open the links `installed` says, recording what was asked and opened. */
function fakeLauncher(installed: (url: string) => boolean | 'throw') {
  const asked: string[] = [];
  const opened: string[] = [];
  launcher.use({
    canOpen: async (url) => {
      asked.push(url);
      // 'throw' makes the question itself reject, which `tryOpen` must turn into false just like a
      // plain "no".
      const answer = installed(url);
      if (answer === 'throw') throw new Error('no answer');
      return answer;
    },
    open: async (url) => void opened.push(url),
  });
  return { asked, opened };
}

/**
 * `outToMapApp` and `onSelect` return before their promises finish. A zero timeout runs after the
 * pending promise steps, which is enough because the fakes never wait on a timer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Emptied in place, because the mocks keep pushing into these same arrays.
  toasts.length = 0;
  sheets.length = 0;
  device.use(null);
});

describe('the navigation links', () => {
  it.each([
    [30, '30.0'],
    [104.0, '104.0'],
    [30.653841, '30.653841'],
    [-0.5, '-0.5'],
    [104.1, '104.1'],
  ])('writes %s as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it('builds each app link with the build ids, gcj02 and a driving route from the current position', () => {
    // Links take latitude first, while the `open...Map` methods take longitude first. Latitude 30
    // prints as "30" and gains ".0"; 104.056122 already has a point and stays unchanged.
    const [amap, baidu, tencent] = navigationTargets.map((t) => t.link(30, 104.056122));
    expect(amap).toBe('androidamap://viewReGeo?sourceApplication=cn.corvane.app&lat=30.0&lon=104.056122&dev=0');
    expect(baidu).toBe('bdapp://map/geocoder?location=30.0,104.056122&src=cn.corvane.navigation&coord_type=gcj02');
    expect(tencent).toBe('qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=30.0,104.056122&referer=CORVA-NEDEV-00000-00000-00000-00000');
    expect(appleMapLink(30.5, 104)).toBe('https://maps.apple.com/?&daddr=30.5,104.0');
    expect(marketLink('com.tencent.map')).toBe('market://details?id=com.tencent.map');
  });
});

describe('MapNavigatorUtil', () => {
  it('offers the three apps in a sheet and opens the chosen one when it is installed', async () => {
    const { opened } = fakeLauncher((url) => url.startsWith('bdapp:'));
    new MapNavigatorUtil().outToMapApp({ latitude: 30.66, longitude: 104.05, address: '某地' });
    expect(sheets[0].options).toEqual([
      { value: 1, label: '高德地图' },
      { value: 2, label: '百度地图' },
      { value: 3, label: '腾讯地图' },
    ]);
    sheets[0].onSelect(2, sheets[0].options[1]);
    await settle();
    expect(opened).toEqual(['bdapp://map/geocoder?location=30.66,104.05&src=cn.corvane.navigation&coord_type=gcj02']);
    expect(toasts).toEqual([]);
  });

  it.each([
    [1, 'centre:未检测到高德地图~', 'market://details?id=com.autonavi.minimap'],
    [2, 'centre:未检测到百度地图~', 'market://details?id=com.baidu.BaiduMap'],
    [3, 'centre:未检测到腾讯地图~', 'market://details?id=com.tencent.map'],
  ])('without the app, choice %s toasts %s and opens %s', async (value, toast, market) => {
    const { opened } = fakeLauncher((url) => url.startsWith('market:'));
    new MapNavigatorUtil().outToMapApp({ latitude: 30.66, longitude: 104.05 });
    // The empty item is enough, since the target is looked up by the value alone.
    sheets[0].onSelect(value, {});
    await settle();
    expect(toasts).toEqual([toast]);
    expect(opened).toEqual([market]);
  });

  it('counts a failure while asking as a missing app, for Tencent too', async () => {
    const { opened } = fakeLauncher((url) => (url.startsWith('market:') ? true : 'throw'));
    expect(await new MapNavigatorUtil().openTencentMap(104, 30)).toBe(false);
    // `openTarget` resolves without waiting for the market page, so its link is recorded only
    // after this pause.
    await settle();
    expect(toasts).toEqual(['centre:未检测到腾讯地图~']);
    expect(opened).toEqual(['market://details?id=com.tencent.map']);
  });

  it('opens the system map at once on iOS, and toasts 打开失败~ when it cannot', async () => {
    device.use('ios');
    const { opened } = fakeLauncher(() => true);
    // The latitude is numeric text on purpose: it passes `finiteNumber` and reaches the link as
    // 30.5.
    new MapNavigatorUtil().outToMapApp({ latitude: '30.5', longitude: 104 });
    await settle();
    expect(sheets).toEqual([]);
    expect(opened).toEqual(['https://maps.apple.com/?&daddr=30.5,104.0']);

    // Replaces the launcher for the second half; `opened` above still belongs to the first fake.
    fakeLauncher(() => false);
    expect(await new MapNavigatorUtil().openAppleMap(104, 30.5)).toBe(false);
    expect(toasts).toEqual(['centre:打开失败~']);
  });

  it.each([
    ['text that is not a number', { latitude: '30.6&x=1', longitude: 104 }],
    ['a missing longitude', { latitude: 30.6 }],
    ['no point', null],
    ['an endless number', { latitude: Infinity, longitude: 104 }],
  ])('hands nothing off for %s', async (_what, point) => {
    const { asked } = fakeLauncher(() => true);
    new MapNavigatorUtil().outToMapApp(point as never);
    await settle();
    expect(sheets).toEqual([]);
    // No link was even asked about, so text such as "30.6&x=1" cannot add a parameter to another
    // app's link.
    expect(asked).toEqual([]);
    expect(toasts).toEqual(['centre:位置信息缺失，无法导航']);
  });
});
