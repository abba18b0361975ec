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
}

type Env = Record<string, string | undefined>;

const rules: { name: string; field: keyof AppSettings; check: (v: string) => string | null }[] = [
  {
    name: 'VITE_BASE_URL',
    field: 'baseUrl',
    check: (v) => {
      let url: URL;
      try {
        url = new URL(v);
      } catch {
        return 'is not an absolute URL';
      }
      if (url.protocol !== 'https:' && url.protocol !== 'http:') return 'must be an http(s) address';
      return v.endsWith('/api/') ? null : 'must end in "/api/"';
    },
  },
  { name: 'VITE_AES_KEY', field: 'aesKey', check: (v) => asciiOfLength(v, 32) },
  { name: 'VITE_AES_IV', field: 'aesIv', check: (v) => asciiOfLength(v, 16) },
  { name: 'VITE_AMAP_ANDROID_KEY', field: 'amapAndroidKey', check: hexKey },
  { name: 'VITE_AMAP_IOS_KEY', field: 'amapIosKey', check: hexKey },
  { name: 'VITE_OSS_HOST', field: 'ossHost', check: (v) => httpUrl(v) ?? (v.endsWith('/') ? null : 'must end in "/"') },
];

function httpUrl(v: string): string | null {
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    return 'is not an absolute URL';
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? null : 'must be an http(s) address';
}

function asciiOfLength(v: string, n: number): string | null {
  if (!/^[\x20-\x7e]*$/.test(v)) return 'must be printable ASCII';
  return v.length === n ? null : `must be exactly ${n} characters (has ${v.length})`;
}

function hexKey(v: string): string | null {
  return /^[0-9a-fA-F]{32}$/.test(v) ? null : 'must be 32 hexadecimal digits';
}

/** Checks every setting; throws one error that lists each missing or malformed value. */
export function readSettings(env: Env): AppSettings {
  const problems: string[] = [];
  const out: Partial<AppSettings> = {};
  for (const rule of rules) {
    const value = env[rule.name];
    if (value === undefined || value === '') {
      problems.push(`${rule.name} is missing`);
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
