import { Capacitor } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';
import { distanceMetres, toGcj02 } from './coords';
import { continuousLocationOption, type LocationFix, type LocationInstance, type LocationOption, type LocationPermission, type LocationService } from './types';
import { locationPrivacy } from './privacy';

/** Error codes of failed fixes, delivered inside the fix as the location service does. */
export const FIX_ERROR = { privacyNotAgreed: 'PRIVACY_NOT_AGREED' } as const;


/** A fix as the app sees it: GCJ-02 position, the device's other readings, no address (no geocoder here). */
export function fixOf(position: Position): LocationFix {
  const { latitude, longitude } = toGcj02(position.coords.latitude, position.coords.longitude);
  return {
    latitude,
    longitude,
    accuracy: position.coords.accuracy,
    altitude: position.coords.altitude,
    speed: position.coords.speed,
    bearing: position.coords.heading,
    address: '',
    locationTime: position.timestamp,
  };
}

/**
 * The device's location (Capacitor's geolocation: the phone's fused provider, the browser's
 * geolocation on the web). Nothing is located before the privacy terms are agreed.
 */
class DeviceLocationInstance implements LocationInstance {
  private option: LocationOption = continuousLocationOption;
  private readonly listeners = new Set<(fix: LocationFix) => void>();
  private watch: Promise<string> | null = null;
  private last: { latitude: number; longitude: number } | null = null;
  private destroyed = false;

  setLocationOption(option: LocationOption): void {
    this.option = { ...option };
  }

  onLocationChanged(listener: (fix: LocationFix) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(fix: LocationFix): void {
    for (const listener of [...this.listeners]) listener(fix);
  }

  startLocation(): void {
    if (this.destroyed || this.watch) return;
    if (!locationPrivacy.state().hasAgree) {
      this.emit({ errorCode: FIX_ERROR.privacyNotAgreed, errorInfo: '隐私协议未同意，不能定位' });
      return;
    }
    const watch = Geolocation.watchPosition(
      {
        enableHighAccuracy: this.option.locationMode === 'highAccuracy',
        maximumAge: 0,
        timeout: 60_000,
        minimumUpdateInterval: this.option.locationInterval,
        interval: this.option.locationInterval,
      },
      (position, error) => {
        if (this.watch !== watch) return;
        if (!position) {
          const code = (error as { code?: unknown } | undefined)?.code;
          this.emit({ errorCode: code ?? 'UNKNOWN', errorInfo: String((error as { message?: unknown } | undefined)?.message ?? error) });
          return;
        }
        const fix = fixOf(position);
        const here = { latitude: fix.latitude!, longitude: fix.longitude! };
        if (this.last && distanceMetres(this.last, here) < this.option.distanceFilter) return;
        this.last = here;
        this.emit(fix);
      },
    );
    this.watch = watch;
    watch.catch((error: unknown) => {
      if (this.watch === watch) this.emit({ errorCode: 'UNAVAILABLE', errorInfo: String(error) });
    });
  }

  stopLocation(): void {
    const watch = this.watch;
    this.watch = null;
    this.last = null;
    if (watch) void watch.then((id) => Geolocation.clearWatch({ id })).catch(() => {});
  }

  destroy(): void {
    this.stopLocation();
    this.listeners.clear();
    this.destroyed = true;
  }
}

const PERMISSION_DENIED = 1;

/** The browser asks when a position is first wanted; a refusal comes back as error code 1. */
async function askTheBrowser(): Promise<LocationPermission> {
  try {
    const status = await Geolocation.checkPermissions();
    if (status.location === 'granted') return 'granted';
    if (status.location === 'denied') return 'denied';
  } catch {
    // No Permissions API: asking for a position is the only way to find out.
  }
  try {
    await Geolocation.getCurrentPosition({ timeout: 30_000, maximumAge: Infinity });
    return 'granted';
  } catch (error) {
    // Any other failure (no signal, time-out) means the permission itself was given.
    return (error as { code?: unknown }).code === PERMISSION_DENIED ? 'denied' : 'granted';
  }
}

async function askThePhone(kind: 'location' | 'always'): Promise<LocationPermission> {
  try {
    // Background location has no request of its own here: the phone answers with the foreground grant.
    const status = kind === 'location' ? await Geolocation.requestPermissions({ permissions: ['location'] }) : await Geolocation.checkPermissions();
    return status.location === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

export const capacitorLocation: LocationService = {
  createInstance: () => new DeviceLocationInstance(),
  requestPermission: () => (Capacitor.isNativePlatform() ? askThePhone('location') : askTheBrowser()),
  requestAlwaysPermission: () => (Capacitor.isNativePlatform() ? askThePhone('always') : askTheBrowser()),
};
