import { createHash } from 'node:crypto';

/** The server keeps only the lowercase hex MD5 of a password, which is what the app sends. */
export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

export interface SeedUser {
  userId: number;
  phone: string;
  passwordHash: string;
  nickName: string;
  /** Organisation level: 3 addresses streets, 4 addresses people. */
  level: number;
  dept: { deptName: string; companyName: string };
  roleName: string;
  /** Picture path served by this server, or "" for the default avatar. */
  photoPath: string;
  /** When set, login hands this user a per-user server address on another host name. */
  ownServerUrl: boolean;
}

export const DEMO_PASSWORD = 'demo1234';

const company = '锦江区人民武装部';

/** One demo user per organisation level, plus one whose login points the app at another address. */
export function seedUsers(): SeedUser[] {
  return [
    {
      userId: 103,
      phone: '13800000003',
      passwordHash: md5(DEMO_PASSWORD),
      nickName: '王建国',
      level: 3,
      dept: { deptName: '武装部指挥科', companyName: company },
      roleName: '指挥员',
      photoPath: '/static/avatar.png',
      ownServerUrl: false,
    },
    {
      userId: 104,
      phone: '13800000004',
      passwordHash: md5(DEMO_PASSWORD),
      nickName: '李民兵',
      level: 4,
      dept: { deptName: '民兵一连', companyName: company },
      roleName: '民兵',
      photoPath: '',
      ownServerUrl: false,
    },
    {
      userId: 105,
      phone: '13800000005',
      passwordHash: md5(DEMO_PASSWORD),
      nickName: '张远程',
      level: 4,
      dept: { deptName: '民兵二连', companyName: company },
      roleName: '民兵',
      photoPath: '',
      ownServerUrl: true,
    },
  ];
}

export type VersionRecord = Record<string, unknown>;

export function seedVersion(): VersionRecord {
  return {
    versionCode: 1,
    version: '1.0.0',
    description: '',
    isForce: 0,
    downloadUrl: 'https://example.invalid/corvane.apk',
  };
}

export const WEATHER = { weather: '多云', temperature: 21, windDirection: '东北风' } as const;

/** Stand-in object-storage credentials; the storage stand-in checks upload signatures against the secret. */
export const STORAGE_POLICY = {
  accessKey: 'standin-access-key',
  accessSecret: 'standin-access-secret',
  bucket: 'corvane',
  /** The storage region's name; the app's upload host setting places it (unused by the stand-in's address). */
  endpoint: 'oss-cn-chengdu',
  token: 'standin-security-token',
} as const;

/** Token lifetime in minutes, as the login answer reports it. */
export const TOKEN_MINUTES = 720;
export const CODE_VALID_MS = 5 * 60_000;
export const CODE_RESEND_MS = 60_000;
