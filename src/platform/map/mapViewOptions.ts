import { config } from '../../config';
import { locationPrivacy } from '../location/privacy';

/** What every map view is created with; positions are GCJ-02. */
export interface MapViewOptions {
  mapType: 'normal' | 'satellite' | 'night' | 'navi' | 'bus';
  compassEnabled: boolean;
  trafficEnabled: boolean;
  buildingsEnabled: boolean;
  labelsEnabled: boolean;
  scaleEnabled: boolean;
  touchPoiEnabled: boolean;
  rotateGesturesEnabled: boolean;
  scrollGesturesEnabled: boolean;
  tiltGesturesEnabled: boolean;
  zoomGesturesEnabled: boolean;
  /** The map service's privacy statement: contained in the app's, shown, agreed. */
  privacyStatement: { hasContains: boolean; hasShow: boolean; hasAgree: boolean };
  apiKey: { androidKey: string; iosKey: string };
}

/**
 * The options of a map view about to be created. The agreed flag is the user's stored consent,
 * as the location service is told, never "agreed" before "同意".
 */
export function mapViewOptions(): MapViewOptions {
  locationPrivacy.applyStoredConsent();
  const privacy = locationPrivacy.state();
  return {
    mapType: 'normal',
    compassEnabled: false,
    trafficEnabled: false,
    buildingsEnabled: true,
    labelsEnabled: true,
    scaleEnabled: true,
    touchPoiEnabled: true,
    rotateGesturesEnabled: true,
    scrollGesturesEnabled: true,
    tiltGesturesEnabled: true,
    zoomGesturesEnabled: true,
    privacyStatement: { hasContains: privacy.hasContains, hasShow: privacy.hasShow, hasAgree: privacy.hasAgree },
    apiKey: { androidKey: config.amapAndroidKey, iosKey: config.amapIosKey },
  };
}
