/**
 * The build-time settings and their rules, shared by the build (which refuses a bad value)
 * and the app (which reads the checked values).
 */
export interface AppSettings {
  /** Built-in REST server address; ends in "/api/". */
  baseUrl: string;
  /** Storage cipher key and IV: 32 and 16 ASCII characters. */
  aesKey: string;
  aesIv: string;
  amapAndroidKey: string;
  amapIosKey: string;
  /** Object-storage host the app's pictures (the home banner) are read from; ends in "/". */
  ossHost: string;
  /**
   * Where photos are posted for upload: an http(s) address template with {bucket} and, for the
   * real service, {endpoint} (the region the storage credentials name), such as
   * "https://{bucket}.{endpoint}.aliyuncs.com". Stored objects are read back under it.
   */
  ossUploadHost: string;
  /** How long a signed upload policy stays valid, in whole minutes (1 to 1440). */
  ossPolicyMinutes: string;
  /** Push service credentials, used by the iOS SDK only: 22 letters and digits each. */
  getuiAppId: string;
  getuiAppKey: string;
  getuiAppSecret: string;
  /** IM and RTC app key: 32 hexadecimal characters. */
  nimAppKey: string;
  /** Address of the push stand-in (ws:// or wss://); empty when the build has no push service. */
  pushUrl: string;
  /** Address of the IM signalling relay (ws:// or wss://); empty when the build has no IM service. */
  imUrl: string;
  /** Map tile address template with {z}, {x} and {y} (GCJ-02 tiles); empty draws maps without tiles. */
  mapTileUrl: string;
  /** The map service's web place search in the browser; ends in "/". */
  poiSearchUrl: string;
  /** The web place search's key (32 hexadecimal digits); empty when that service needs none. */
  poiSearchKey: string;
  /** The app's application id that the AMap navigation link names (reverse-domain). */
  navApplicationId: string;
  /** The source id that the Baidu Map link names (reverse-domain). */
  navBaiduSource: string;
  /** The developer key that the Tencent Map link names: six groups of five upper-case letters and digits. */
  navTencentKey: string;
}

type Env = Record<string, string | undefined>;

const rules: { name: string; field: keyof AppSettings; check: (v: string) => string | null; optional?: boolean }[] = [
  { name: 'VITE_BASE_URL', field: 'baseUrl', check: (v) => httpUrl(v) ?? (v.endsWith('/api/') ? null : 'must end in "/api/"') },
  { name: 'VITE_AES_KEY', field: 'aesKey', check: (v) => asciiOfLength(v, 32) },
  { name: 'VITE_AES_IV', field: 'aesIv', check: (v) => asciiOfLength(v, 16) },
  { name: 'VITE_AMAP_ANDROID_KEY', field: 'amapAndroidKey', check: hexKey },
  { name: 'VITE_AMAP_IOS_KEY', field: 'amapIosKey', check: hexKey },
  { name: 'VITE_OSS_HOST', field: 'ossHost', check: (v) => httpUrl(v) ?? (v.endsWith('/') ? null : 'must end in "/"') },
  { name: 'VITE_OSS_UPLOAD_HOST', field: 'ossUploadHost', check: uploadHostTemplate },
  { name: 'VITE_OSS_POLICY_MINUTES', field: 'ossPolicyMinutes', check: (v) => (/^\d{1,4}$/.test(v) && Number(v) >= 1 && Number(v) <= 1440 ? null : 'must be a whole number of minutes from 1 to 1440') },
  { name: 'VITE_GETUI_APP_ID', field: 'getuiAppId', check: pushCredential },
  { name: 'VITE_GETUI_APP_KEY', field: 'getuiAppKey', check: pushCredential },
  { name: 'VITE_GETUI_APP_SECRET', field: 'getuiAppSecret', check: pushCredential },
  { name: 'VITE_NIM_APP_KEY', field: 'nimAppKey', check: hexKey },
  { name: 'VITE_PUSH_URL', field: 'pushUrl', check: socketUrl, optional: true },
  { name: 'VITE_IM_URL', field: 'imUrl', check: socketUrl, optional: true },
  { name: 'VITE_MAP_TILE_URL', field: 'mapTileUrl', check: tileTemplate, optional: true },
  { name: 'VITE_POI_SEARCH_URL', field: 'poiSearchUrl', check: (v) => httpUrl(v) ?? (v.endsWith('/') ? null : 'must end in "/"') },
  { name: 'VITE_POI_SEARCH_KEY', field: 'poiSearchKey', check: hexKey, optional: true },
  { name: 'VITE_NAV_APPLICATION_ID', field: 'navApplicationId', check: reverseDomain },
  { name: 'VITE_NAV_BAIDU_SOURCE', field: 'navBaiduSource', check: reverseDomain },
  { name: 'VITE_NAV_TENCENT_KEY', field: 'navTencentKey', check: (v) => (/^[0-9A-Z]{5}(-[0-9A-Z]{5}){5}$/.test(v) ? null : 'must be six groups of five upper-case letters and digits, joined by hyphens') },
];

/** An upload host template: http(s) once its places are filled, naming the bucket, no trailing "/". */
function uploadHostTemplate(v: string): string | null {
  if (!v.includes('{bucket}')) return 'must hold {bucket}';
  if (v.endsWith('/')) return 'must not end in "/"';
  return httpUrl(v.replaceAll('{bucket}', 'bucket').replaceAll('{endpoint}', 'region'));
}

/** A tile address: http(s), with the {z}, {x} and {y} places of a tile grid. */
function tileTemplate(v: string): string | null {
  const problem = httpUrl(v);
  if (problem) return problem;
  return ['{z}', '{x}', '{y}'].every((part) => v.includes(part)) ? null : 'must hold {z}, {x} and {y}';
}

/** An application identifier such as cn.example.app. */
function reverseDomain(v: string): string | null {
  return /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(v) ? null : 'must be a reverse-domain identifier (cn.example.app)';
}

function pushCredential(v: string): string | null {
  return /^[0-9A-Za-z]{22}$/.test(v) ? null : 'must be 22 letters and digits';
}

/** An absolute address with one of the given schemes; the problem in words otherwise. */
function addressWith(v: string, protocols: string[], problem: string): string | null {
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    return 'is not an absolute URL';
  }
  return protocols.includes(url.protocol) ? null : problem;
}

/** A WebSocket address; left empty, the service is off in that build. */
function socketUrl(v: string): string | null {
  return addressWith(v, ['ws:', 'wss:'], 'must be a ws:// or wss:// address');
}

function httpUrl(v: string): string | null {
  return addressWith(v, ['https:', 'http:'], 'must be an http(s) address');
}

function asciiOfLength(v: string, n: number): string | null {
  if (!/^[\x20-\x7e]*$/.test(v)) return 'must be printable ASCII';
  return v.length === n ? null : `must be exactly ${n} characters (has ${v.length})`;
}

function hexKey(v: string): string | null {
  return /^[0-9a-fA-F]{32}$/.test(v) ? null : 'must be 32 hexadecimal digits';
}

/** The settings as they stand, unchecked; an absent one reads as empty. */
export function settingsOf(env: Env): AppSettings {
  const out: Partial<AppSettings> = {};
  for (const rule of rules) out[rule.field] = env[rule.name] ?? '';
  return out as AppSettings;
}

/** Checks every setting; throws one error that lists each missing or malformed value. */
export function readSettings(env: Env): AppSettings {
  const problems: string[] = [];
  const out: Partial<AppSettings> = {};
  for (const rule of rules) {
    const value = env[rule.name];
    if (value === undefined || value === '') {
      if (rule.optional) out[rule.field] = '';
      else problems.push(`${rule.name} is missing`);
      continue;
    }
    const problem = rule.check(value);
    if (problem) problems.push(`${rule.name} ${problem}`);
    else out[rule.field] = value;
  }
  if (problems.length) {
    throw new Error(`Corvane build settings are not valid:\n  - ${problems.join('\n  - ')}\nSet them in .env (development) or .env.production.local.`);
  }
  return out as AppSettings;
}
