import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface PackageInfo {
  /** The build number, compared with the server's version code. */
  buildNumber: string;
  /** The version name people see. */
  version: string;
  packageName: string;
}

/** What the browser build says of itself; the phone shells report their own. */
const WEB_BUILD: PackageInfo = { buildNumber: '1', version: '1.0.0', packageName: 'cn.corvane.app' };

export async function packageInfo(): Promise<PackageInfo> {
  if (!Capacitor.isNativePlatform()) return WEB_BUILD;
  const info = await App.getInfo();
  return { buildNumber: info.build, version: info.version, packageName: info.id };
}

/** "Android" or "IOS", as the version check names the platform; the browser counts as Android. */
export function platformType(): 'Android' | 'IOS' {
  return Capacitor.getPlatform() === 'ios' ? 'IOS' : 'Android';
}
