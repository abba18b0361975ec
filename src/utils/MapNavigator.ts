import { AlertDialogTool } from '../components/alterDialog/AlterDialogTool';
import { config } from '../config';
import { device } from '../platform/device';
import { launcher } from '../platform/launcher';
import { finiteNumber } from '../platform/map/geo';
import { showCenterToast } from '../platform/overlays/toast';

/** A number in its shortest exact decimal form with at least one digit after the point (104 is "104.0"). */
export function decimalText(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** A navigation app of another vendor: its choice label, link, market package and missing-app toast. */
export interface NavigationTarget {
  value: 1 | 2 | 3;
  label: string;
  packageId: string;
  missingToast: string;
  link(latitude: number, longitude: number): string;
}

/** The three apps the choice sheet offers, in its order. */
export const navigationTargets: readonly NavigationTarget[] = [
  {
    value: 1,
    label: '高德地图',
    packageId: 'com.autonavi.minimap',
    missingToast: '未检测到高德地图~',
    link: (lat, lng) => `androidamap://viewReGeo?sourceApplication=${config.navApplicationId}&lat=${decimalText(lat)}&lon=${decimalText(lng)}&dev=0`,
  },
  {
    value: 2,
    label: '百度地图',
    packageId: 'com.baidu.BaiduMap',
    missingToast: '未检测到百度地图~',
    link: (lat, lng) => `bdapp://map/geocoder?location=${decimalText(lat)},${decimalText(lng)}&src=${config.navBaiduSource}&coord_type=gcj02`,
  },
  {
    value: 3,
    label: '腾讯地图',
    packageId: 'com.tencent.map',
    missingToast: '未检测到腾讯地图~',
    link: (lat, lng) => `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${decimalText(lat)},${decimalText(lng)}&referer=${config.navTencentKey}`,
  },
];

/** The system map service's web link, which iOS opens in its map app. */
export const appleMapLink = (latitude: number, longitude: number) => `https://maps.apple.com/?&daddr=${decimalText(latitude)},${decimalText(longitude)}`;

/** The app market page of a package. */
export const marketLink = (packageId: string) => `market://details?id=${packageId}`;

const NO_POSITION = '位置信息缺失，无法导航';

async function tryOpen(url: string): Promise<boolean> {
  try {
    if (!(await launcher.canOpen(url))) return false;
    await launcher.open(url);
    return true;
  } catch {
    return false;
  }
}

/** Hands a destination to a navigation app: the system map app on iOS, else the user's choice of three. */
export class MapNavigatorUtil {
  /** iOS opens the system map at once; elsewhere (the browser too) a sheet offers the three apps. */
  outToMapApp(point: { latitude?: unknown; longitude?: unknown; address?: unknown } | null | undefined): void {
    const latitude = finiteNumber(point?.latitude);
    const longitude = finiteNumber(point?.longitude);
    // Server values reach other apps' links only as finite numbers.
    if (latitude === null || longitude === null) {
      showCenterToast(NO_POSITION);
      return;
    }
    if (device.platform() === 'ios') {
      void this.openAppleMap(longitude, latitude);
      return;
    }
    new AlertDialogTool().showBottomAlert(
      (value) => {
        const target = navigationTargets.find((t) => t.value === value);
        if (target) void this.openTarget(target, longitude, latitude);
      },
      navigationTargets.map(({ value, label }) => ({ value, label })),
    );
  }

  /** The system map link; "打开失败~" when it cannot be opened. */
  async openAppleMap(longitude: number, latitude: number): Promise<boolean> {
    if (await tryOpen(appleMapLink(latitude, longitude))) return true;
    showCenterToast('打开失败~');
    return false;
  }

  /** AMap, else its toast and market page. */
  openAmap(longitude: number, latitude: number): Promise<boolean> {
    return this.openTarget(navigationTargets[0], longitude, latitude);
  }

  /** Baidu Map, else its toast and market page. */
  openBaiduMap(longitude: number, latitude: number): Promise<boolean> {
    return this.openTarget(navigationTargets[1], longitude, latitude);
  }

  /** Tencent Map, else its toast and market page. */
  openTencentMap(longitude: number, latitude: number): Promise<boolean> {
    return this.openTarget(navigationTargets[2], longitude, latitude);
  }

  /** Opens the market page of a package, without waiting; a market that cannot open does nothing. */
  jumpToMarket(packageId: string): void {
    void tryOpen(marketLink(packageId));
  }

  private async openTarget(target: NavigationTarget, longitude: number, latitude: number): Promise<boolean> {
    // A failure while asking or opening counts as a missing app, for every target alike.
    if (await tryOpen(target.link(latitude, longitude))) return true;
    showCenterToast(target.missingToast);
    this.jumpToMarket(target.packageId);
    return false;
  }
}
