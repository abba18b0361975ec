import { submitUserLocation, versionInfo, type VersionRecord } from '../../api/public';
import { packageInfo, platformType } from '../../platform/packageInfo';
import { CheckUpdate, hasNewerVersion } from '../../utils/CheckUpdate';
import { NimManage } from '../../utils/comm/NimManage';
import { GetuiflutManage } from '../../utils/GetuiflutManage';
import { MapUtil, type LocationFix } from '../../utils/MapUtil';

/** Location tracking starts this long after the shell opens, and restarts after as long while no fix came. */
export const LOCATION_DELAY_MS = 10_000;

/** What the shell's services are made of; tests hand in fakes. */
export interface ShellParts {
  createPushManager(): void;
  /** Closes open push dialogs and stops their ringing when the login ends. */
  pushLoggedOut(): void;
  createImClient(): { close(): void };
  createMapUtil(): Pick<MapUtil, 'getCurrentLocation' | 'cancel'>;
  checkUpdate: Pick<CheckUpdate, 'initXUpdate' | 'checkUpdateByUpdateEntity'>;
  packageInfo: typeof packageInfo;
  platformType: typeof platformType;
  versionInfo: typeof versionInfo;
  submitUserLocation: typeof submitUserLocation;
}

export const appParts = (): ShellParts => ({
  createPushManager: () => void new GetuiflutManage(),
  pushLoggedOut: () => GetuiflutManage.loggedOut(),
  createImClient: () => new NimManage(),
  createMapUtil: () => new MapUtil(),
  checkUpdate: new CheckUpdate(),
  packageInfo,
  platformType,
  versionInfo,
  submitUserLocation,
});

/**
 * The services a logged-in user's tab shell owns: the push manager, the update check, the IM
 * client and the location reporting. `stopLocation` ends the reporting for good (leaving the
 * app); `close` ends everything the shell owns (logout).
 */
export class ShellServices {
  readonly versionQuery = { version: '', packageName: '', type: 'Android' as 'Android' | 'IOS' };
  private _mapUtil: Pick<MapUtil, 'getCurrentLocation' | 'cancel'> | null = null;
  private _nimManage: { close(): void } | null = null;
  private _hasLocation = false;
  private _isFirst = true;
  private _locationStopped = false;
  private _firstWait: { timer: ReturnType<typeof setTimeout>; resolve: () => void } | null = null;
  private _restartTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly parts: ShellParts = appParts()) {}

  /** Starts everything, in the shell's order; nothing here is awaited. */
  start(): void {
    this.parts.createPushManager();
    void this._checkUpdateVersion();
    this._nimManage = this.parts.createImClient();
    void this.getLocation();
  }

  async initPackageInfo(): Promise<void> {
    const info = await this.parts.packageInfo();
    this.versionQuery.version = info.buildNumber;
    this.versionQuery.packageName = info.packageName;
  }

  /** Offers an update when the server's version code is above this build's number; failures only log. */
  async _checkUpdateVersion(): Promise<void> {
    try {
      await this.initPackageInfo();
      this.versionQuery.type = this.parts.platformType();
      const answer = await this.parts.versionInfo({ ...this.versionQuery });
      if (!answer) throw new Error('no answer');
      if (answer.code !== 200 || !answer.data) return;
      const record: VersionRecord = answer.data;
      if (hasNewerVersion(this.versionQuery.version, record.versionCode)) {
        await this.parts.checkUpdate.initXUpdate();
        this.parts.checkUpdate.checkUpdateByUpdateEntity(record);
      }
    } catch (error) {
      console.log(`版本检查失败: ${String(error instanceof Error ? error.message : error)}`);
    }
  }

  /**
   * Location reporting: after the first wait, a new tracker posts every fix; while no fix has
   * come, it is restarted after another wait.
   */
  async getLocation(): Promise<void> {
    if (this._locationStopped) return;
    if (this._isFirst) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          this._firstWait = null;
          resolve();
        }, LOCATION_DELAY_MS);
        this._firstWait = { timer, resolve };
      });
      if (this._locationStopped) return;
    }
    this._isFirst = false;
    const mapUtil = this.parts.createMapUtil();
    this._mapUtil = mapUtil;
    if (!this._hasLocation) {
      this._restartTimer = setTimeout(() => {
        this._restartTimer = null;
        mapUtil.cancel();
        void this.getLocation();
      }, LOCATION_DELAY_MS);
    }
    void mapUtil.getCurrentLocation(
      (fix: LocationFix) => {
        this._hasLocation = true;
        if (typeof fix.latitude === 'number' && typeof fix.longitude === 'number') {
          void this.parts.submitUserLocation({ latitude: fix.latitude, longitude: fix.longitude });
        }
      },
      { once: false },
    );
  }

  /** Ends location reporting for good: the tracker, the pending first wait and the restart timer. */
  stopLocation(): void {
    this._locationStopped = true;
    if (this._firstWait) {
      clearTimeout(this._firstWait.timer);
      this._firstWait.resolve();
      this._firstWait = null;
    }
    if (this._restartTimer) clearTimeout(this._restartTimer);
    this._restartTimer = null;
    this._mapUtil?.cancel();
    this._mapUtil = null;
  }

  /** Logout: location reporting stops, the IM client closes, open push dialogs go. Safe to call twice. */
  close(): void {
    this.stopLocation();
    this._nimManage?.close();
    this._nimManage = null;
    this.parts.pushLoggedOut();
  }
}
