import type { VersionRecord } from '../api/public';
import { updateService, type UpdateEntry } from '../platform/update/updateService';
import { AppInfo } from './AppInfo';

/** The release notes as the update log: a line break before each sentence ended by "。". */
export function updateLogOf(description: string): string {
  return description
    .split('。')
    .map((part) => `\r\n${part}`)
    .join('');
}

/**
 * Whether the server's version code is above the build number. A build number that is not an
 * integer, or a version code that is not a number, is an error the caller ends its check on.
 */
export function hasNewerVersion(buildNumber: string, versionCode: unknown): boolean {
  if (!/^[+-]?\d+$/.test(buildNumber)) throw new Error(`build number is not an integer: ${buildNumber}`);
  const code = typeof versionCode === 'number' ? versionCode : typeof versionCode === 'string' && versionCode.trim() !== '' ? Number(versionCode) : NaN;
  if (!Number.isFinite(code)) throw new Error(`versionCode is not a number: ${String(versionCode)}`);
  return Number(buildNumber) < code;
}

/** Offers a newer version of the app; callers decide that one exists. */
export class CheckUpdate {
  private ready = false;

  /** Prepares the update service; on the web and iOS there is nothing to prepare. */
  initXUpdate(): Promise<void> {
    this.ready = true;
    console.log('初始化成功: true');
    return Promise.resolve();
  }

  /** Turns the server's version record into an update entry and shows it. */
  checkUpdateByUpdateEntity(record: VersionRecord): void {
    if (!this.ready) console.log('update service used before initXUpdate');
    const info = {
      isForce: Number(record.isForce) === 1,
      hasUpdate: true,
      isIgnorable: false,
      versionCode: record.versionCode,
      versionName: record.version,
      updateLog: updateLogOf(record.description ?? ''),
      apkUrl: record.downloadUrl,
    };
    updateService.show(this.customParseJson(JSON.stringify(info)));
  }

  customParseJson(json: string): UpdateEntry {
    const info = AppInfo.fromJson(json);
    return {
      hasUpdate: info.hasUpdate ?? false,
      isForce: info.isForce ?? false,
      isIgnorable: info.isIgnorable ?? false,
      versionCode: info.versionCode,
      versionName: info.versionName,
      updateContent: info.updateLog,
      downloadUrl: info.apkUrl,
    };
  }
}
