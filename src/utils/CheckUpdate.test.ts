/*
 * Checks the update path from a server record to the entry handed to the update service, along
 * with the build comparison and the JSON form of `AppInfo`. The service is mocked: its `show`
 * appends to one list shared by the whole file, which a test empties before it looks at what was
 * offered.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the list its factory uses is created up there as well.
 */
const shown = vi.hoisted(() => [] as unknown[]);
vi.mock('../platform/update/updateService', () => ({ updateService: { show: (entry: unknown) => shown.push(entry) } }));

import { AppInfo } from './AppInfo';
import { CheckUpdate, hasNewerVersion, updateLogOf } from './CheckUpdate';

describe('the update log', () => {
  it('puts a line break before every sentence, and a last one after a final "。"', () => {
    // Splitting at "。" yields two sentences and an empty last part; each part gets its own line
    // break, hence the trailing one.
    expect(updateLogOf('修复定位问题。优化消息列表。')).toBe('\r\n修复定位问题\r\n优化消息列表\r\n');
    expect(updateLogOf('无句号')).toBe('\r\n无句号');
  });
});

describe('CheckUpdate', () => {
  // The flag is forced only if `Number(isForce)` is exactly 1, so the text "1" counts while 2 and
  // undefined (NaN) do not.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('offers isForce %j as forced: %s', async (isForce, forced) => {
    shown.length = 0;
    const check = new CheckUpdate();
    await check.initXUpdate();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    check.checkUpdateByUpdateEntity({ versionCode: 13, version: '1.3.0', description: '新功能。', isForce, downloadUrl: 'https://x.example/a.apk' });
    expect(shown).toEqual([
      { hasUpdate: true, isForce: forced, isIgnorable: false, versionCode: 13, versionName: '1.3.0', updateContent: '\r\n新功能\r\n', downloadUrl: 'https://x.example/a.apk' },
    ]);
  });
});

describe('AppInfo', () => {
  it('reads a JSON build number such as 12.0 as the integer 12 and round-trips', () => {
    const info = AppInfo.fromJson('{"versionCode":12.0,"versionName":"1.2","isForce":false,"apkUrl":"https://a/b.apk"}');
    expect(info.versionCode).toBe(12);
    expect(AppInfo.fromJson(info.toJson())).toEqual(info);
  });

  it('describes itself without the download address', () => {
    const info = AppInfo.fromMap({ isForce: true, hasUpdate: true, isIgnorable: false, versionCode: 3, versionName: 'v3', updateLog: 'log', apkUrl: 'https://secret/x.apk' });
    expect(info.toString()).toBe('AppInfo isForce: true, hasUpdate: true, isIgnorable: false, versionCode: 3, versionName: v3, updateLog: log');
  });
});

describe('hasNewerVersion', () => {
  it.each([
    ['12', 13, true],
    ['12', 12, false],
    ['12', 11, false],
    ['1', '2', true],
  ] as const)('build %s against %s', (build, code, newer) => {
    expect(hasNewerVersion(build, code)).toBe(newer);
  });

  // The first two builds fail the integer pattern. The other rows fail on the code: `Number('')`
  // would be 0, so empty text is turned into NaN beforehand.
  it.each([
    ['1.0', 2],
    ['', 2],
    ['1', undefined],
    ['1', 'two'],
    ['1', ''],
  ])('build %j against %j ends the check', (build, code) => {
    expect(() => hasNewerVersion(build, code)).toThrow();
  });
});
