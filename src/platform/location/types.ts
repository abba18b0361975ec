/** The options every location instance is given, as the location service names them. */
export interface LocationOption {
  /** Milliseconds between fixes. */
  locationInterval: number;
  needAddress: boolean;
  locationMode: 'highAccuracy' | 'batterySaving' | 'deviceSensors';
  onceLocation: boolean;
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: 'best' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer';
  /** Metres the device must move before the next fix is delivered. */
  distanceFilter: number;
  desiredLocationAccuracyAuthorizationMode: 'fullAccuracy' | 'reduceAccuracy';
  fullAccuracyPurposeKey: string;
  geoLanguage: 'default' | 'zh' | 'en';
}

/**
 * One fix as the location service delivers it. `latitude` and `longitude` are GCJ-02, the map
 * service's coordinates; a failed fix carries `errorCode` and `errorInfo` and no position.
 */
export type LocationFix = Record<string, unknown> & {
  latitude?: number;
  longitude?: number;
  address?: string;
};

export type LocationPermission = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** One location service instance: options, a stream of fixes, start, stop and destroy. */
export interface LocationInstance {
  setLocationOption(option: LocationOption): void;
  /** Subscribes to the fixes; the answer ends the subscription. */
  onLocationChanged(listener: (fix: LocationFix) => void): () => void;
  startLocation(): void;
  stopLocation(): void;
  /** Stops and releases the instance; it delivers nothing afterwards. */
  destroy(): void;
}

export interface LocationService {
  createInstance(): LocationInstance;
  requestPermission(): Promise<LocationPermission>;
  /** The background ("always") permission. */
  requestAlwaysPermission(): Promise<LocationPermission>;
}

/** Fixes every 2 s, after 5 m of movement, at the best accuracy: how the app tracks a user. */
export const continuousLocationOption: LocationOption = {
  locationInterval: 2000,
  needAddress: true,
  locationMode: 'highAccuracy',
  onceLocation: false,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: 5,
  desiredLocationAccuracyAuthorizationMode: 'fullAccuracy',
  fullAccuracyPurposeKey: '',
  geoLanguage: 'default',
};
