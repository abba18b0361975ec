import { Capacitor } from '@capacitor/core';

export type DevicePlatform = 'android' | 'ios' | 'web';

let forced: DevicePlatform | null = null;

/** Which platform the app runs on; tests set one through `use`. */
export const device = {
  platform(): DevicePlatform {
    if (forced) return forced;
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  },
  /**
   * Where a service behaves differently on Android and iOS (IM set-up, ringing), the browser
   * takes Android's side: it can play sounds and hold a socket like an Android phone.
   */
  actsAsAndroid(): boolean {
    return device.platform() !== 'ios';
  },
  /** Pretends to be the given platform (null: the real one); for tests. */
  use(platform: DevicePlatform | null): void {
    forced = platform;
  },
};
