import { config } from '../config';
import { AmapSearch, Location, type AMapPoi } from '../poi_search/AmapSearch';
import { continuousLocationOption, locationService, type LocationFix, type LocationInstance, type LocationOption } from '../platform/location/locationService';
import { locationPrivacy } from '../platform/location/privacy';
import { showToast } from '../platform/overlays/toast';
import { VdAESStorageUtils } from './StorageUtils';

export type { LocationFix } from '../platform/location/locationService';

/** Every instance locates continuously; one-fix requests end themselves after the first fix. */
export const locationOption: LocationOption = continuousLocationOption;

export const PERMISSION_MARKER = '============================ get permission end ============================';

/**
 * The one way to ask for the device position: each user makes its own `MapUtil`, asks for one
 * fix or every fix, and ends it with `cancel`. An ended `MapUtil` never starts again.
 */
export class MapUtil {
  private readonly _locationPlugin: LocationInstance;
  private _locationListener: (() => void) | null = null;
  private _ended = false;

  constructor() {
    this._locationPlugin = locationService.current().createInstance();
    void this._initKey();
  }

  /** Keys, privacy flags (agreed as the user's stored consent says) and options. */
  async _initKey(): Promise<void> {
    locationPrivacy.setApiKey(config.amapAndroidKey, config.amapIosKey);
    locationPrivacy.updatePrivacyAgree(VdAESStorageUtils.getBool());
    locationPrivacy.updatePrivacyShow(true, true);
    this._locationPlugin.setLocationOption(locationOption);
  }

  /** Location permission; once given, the background one is asked for too, without waiting. */
  async requestPerm(): Promise<boolean> {
    const service = locationService.current();
    let status;
    try {
      status = await service.requestPermission();
    } catch {
      return false;
    }
    if (status !== 'granted') return false;
    void service.requestAlwaysPermission().catch(() => {});
    return true;
  }

  /**
   * One fix (`once`, the default) or every fix to `callback`; nothing but a toast without
   * permission. Resolves once the permission is settled: false when it was refused.
   */
  async getCurrentLocation(callback: (fix: LocationFix) => void, { once = true }: { once?: boolean } = {}): Promise<boolean> {
    const granted = await this.requestPerm();
    console.log(PERMISSION_MARKER);
    if (!granted) {
      showToast('请在手机设置中开启本app位置权限');
      return false;
    }
    // Cancelled while the permission was being asked: the owner no longer wants fixes.
    if (this._ended) return true;
    this._locationListener = this._locationPlugin.onLocationChanged((fix) => {
      if (this._ended) return;
      callback(fix);
      if (once) this.cancel();
    });
    this._locationPlugin.startLocation();
    return true;
  }

  /** Ends the fixes and releases the instance; harmless when never started or already ended. */
  cancel(): void {
    this._locationListener?.();
    this._locationListener = null;
    if (this._ended) return;
    this._ended = true;
    this._locationPlugin.stopLocation();
    this._locationPlugin.destroy();
  }
}

/**
 * The POI search as the place picker calls it: checks the input, shows the validation toasts,
 * and tells the search service its keys and privacy flags once, before the first search.
 */
export class MapSearchUtil {
  private static instance: MapSearchUtil | null = null;

  /** The one instance, created on first use. */
  static shared(): MapSearchUtil {
    MapSearchUtil.instance ??= new MapSearchUtil();
    return MapSearchUtil.instance;
  }

  private constructor() {
    locationPrivacy.setApiKey(config.amapAndroidKey, config.amapIosKey);
    // Agreed only as the stored consent says, as the location service is told.
    void AmapSearch.updatePrivacyAgree(VdAESStorageUtils.getBool()).catch(() => {});
    void AmapSearch.updatePrivacyShow().catch(() => {});
  }

  /** Places by name; an absent or empty keyword toasts "请输入关键词" and finds nothing. */
  async searchByKeyword(keyword?: string | null): Promise<AMapPoi[]> {
    if (!keyword) {
      showToast('请输入关键词');
      return [];
    }
    return AmapSearch.searchKeyword(keyword);
  }

  /** Places around a point; a missing coordinate toasts "请传入经纬度" and finds nothing. */
  async searchByLatLng(latitude?: number | null, longitude?: number | null): Promise<AMapPoi[]> {
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      showToast('请传入经纬度');
      return [];
    }
    return AmapSearch.searchAround(new Location(latitude, longitude));
  }
}
