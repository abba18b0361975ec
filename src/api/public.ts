/*
 * Each function makes one request through the shared client and returns its promise. The location
 * and device reports are posted with `background`, so their failures are not shown.
 */
import { Http, type Envelope, type QueryMap } from '../utils/http';

/** The server's answer to the version check. */
export interface VersionRecord {
  /**
   * Can be a number or text, so convert before comparing: as text, '10' sorts before '9'.
   */
  versionCode?: number | string;
  version?: string;
  description?: string;
  /**
   * Truthiness is not enough for the text form, since '0' and 'false' are both truthy.
   */
  isForce?: number | boolean | string;
  downloadUrl?: string;
}

export const versionInfo = (query: QueryMap) => Http.getInstance().get<Envelope<VersionRecord>>('system/version/check', query);

export const weatherInfo = (query: QueryMap, signal?: AbortSignal) => Http.getInstance().get<Envelope<Record<string, unknown>>>('system/config/weather', query, { signal });

export const submitUserLocation = (body: { latitude: number; longitude: number }) =>
  // Sent on every fix, on its own: a failed report is not shown.
  Http.getInstance().post('system/location', body, { background: true });

export const uploadClientId = (body: { deviceNo: string }) => Http.getInstance().post('system/user/notification', body, { background: true });

export interface StoragePolicy {
  accessKey: string;
  accessSecret: string;
  bucket: string;
  endpoint: string;
  token: string;
}

export const getPolicy = () => Http.getInstance().get<Envelope<StoragePolicy>>('auth/ali/getPolicy');

export const userIdea = (body: { idea: string }) => Http.getInstance().post('system/usersIdea', body);
