import { config } from '../../config';

/**
 * What the map and location services are told before they may run: whether the privacy terms are
 * contained in the app's statement, shown and agreed, and the map service's keys. The agreed flag
 * follows the user's stored consent, so nothing is located before "同意".
 */
export interface PrivacyState {
  hasContains: boolean;
  hasShow: boolean;
  hasAgree: boolean;
  androidKey: string;
  iosKey: string;
}

const state: PrivacyState = { hasContains: false, hasShow: false, hasAgree: false, androidKey: '', iosKey: '' };

/** Where the stored consent is read; the app's start-up hands over the settings store's reading. */
let storedConsent: () => boolean = () => false;

export const locationPrivacy = {
  updatePrivacyAgree(agreed: boolean): void {
    state.hasAgree = agreed;
  },
  updatePrivacyShow(contains: boolean, show: boolean): void {
    state.hasContains = contains;
    state.hasShow = show;
  },
  setApiKey(androidKey: string, iosKey: string): void {
    state.androidKey = androidKey;
    state.iosKey = iosKey;
  },
  /** Tells the services everything at once, with the consent as it stands now. */
  apply(agreed: boolean): void {
    locationPrivacy.updatePrivacyAgree(agreed);
    locationPrivacy.updatePrivacyShow(true, true);
    locationPrivacy.setApiKey(config.amapAndroidKey, config.amapIosKey);
  },
  /** Names where the stored consent is read (the settings store), so this layer needs no store of its own. */
  readConsentFrom(read: () => boolean): void {
    storedConsent = read;
  },
  /** `apply` with the consent stored now: agreed only once "同意" was chosen. */
  applyStoredConsent(): void {
    locationPrivacy.apply(storedConsent());
  },
  state(): Readonly<PrivacyState> {
    return { ...state };
  },
};
