/*
 * Checks both ways of reading the build settings: readSettings, which validates, and settingsOf,
 * which takes values as they are. Each case starts from one well-formed set and overrides at most
 * one entry, so a failure points at a single rule.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, settingsOf } from './configCheck';

/**
 * Holds each required setting and leaves out two optional ones, the map tile address and the
 * place-search key. The repeat counts meet the length rules: 'A1' repeated 11 times gives the 22
 * characters of a push credential.
 */
const valid = {
  VITE_BASE_URL: 'https://server.example/api/',
  VITE_AES_KEY: 'k'.repeat(32),
  VITE_AES_IV: 'i'.repeat(16),
  VITE_AMAP_ANDROID_KEY: 'a'.repeat(32),
  VITE_AMAP_IOS_KEY: 'b'.repeat(32),
  VITE_GETUI_APP_ID: 'A1'.repeat(11),
  VITE_GETUI_APP_KEY: 'B2'.repeat(11),
  VITE_GETUI_APP_SECRET: 'C3'.repeat(11),
  VITE_OSS_HOST: 'https://bucket.example/',
  VITE_OSS_UPLOAD_HOST: 'https://{bucket}.{endpoint}.storage.example',
  VITE_OSS_POLICY_MINUTES: '15',
  VITE_NIM_APP_KEY: 'c'.repeat(32),
  VITE_PUSH_URL: 'wss://push.example/ws',
  VITE_IM_URL: 'ws://127.0.0.1:8787/im',
  VITE_POI_SEARCH_URL: 'https://poi.example/',
  VITE_NAV_APPLICATION_ID: 'cn.example.app',
  VITE_NAV_BAIDU_SOURCE: 'cn.example.baidu',
  VITE_NAV_TENCENT_KEY: 'ABCDE-12345-FGHIJ-67890-KLMNO-PQRST',
};

describe('the service settings', () => {
  it('reads them when well formed', () => {
    expect(readSettings(valid)).toMatchObject({ getuiAppId: 'A1'.repeat(11), nimAppKey: 'c'.repeat(32), pushUrl: 'wss://push.example/ws', imUrl: 'ws://127.0.0.1:8787/im' });
  });

  it('reads them unchecked, as a checked build has them, to the same settings', () => {
    // The built app takes its settings unchecked: both readings must agree on every field.
    expect(settingsOf(valid)).toEqual(readSettings(valid));
    // An absent optional value must come out as '' on both paths, through ?? in settingsOf and
    // through the optional branch in readSettings.
    expect(settingsOf({ ...valid, VITE_PUSH_URL: undefined })).toEqual(readSettings({ ...valid, VITE_PUSH_URL: undefined }));
  });

  it('leaves the map tiles and the place-search key empty when not set', () => {
    expect(readSettings(valid)).toMatchObject({ mapTileUrl: '', poiSearchKey: '', poiSearchUrl: 'https://poi.example/' });
  });

  it.each(['VITE_PUSH_URL', 'VITE_IM_URL'])('%s may be left out, which turns that service off', (name) => {
    // The computed key picks the field that belongs to the variable under test.
    expect(readSettings({ ...valid, [name]: undefined })).toMatchObject({ [name === 'VITE_PUSH_URL' ? 'pushUrl' : 'imUrl']: '' });
  });

  // Several values break just one part of a rule: 21 letters plus a hyphen have the right length
  // but a wrong character, 'g' repeated 32 times is not hexadecimal, and '0' is a whole number
  // below the range.
  it.each([
    ['VITE_PUSH_URL', 'https://push.example/', 'must be a ws:// or wss:// address'],
    ['VITE_IM_URL', 'not a url', 'is not an absolute URL'],
    ['VITE_GETUI_APP_ID', 'short', 'must be 22 letters and digits'],
    ['VITE_GETUI_APP_SECRET', 'x'.repeat(21) + '-', 'must be 22 letters and digits'],
    ['VITE_NIM_APP_KEY', 'g'.repeat(32), 'must be 32 hexadecimal digits'],
    ['VITE_GETUI_APP_KEY', undefined, 'is missing'],
    ['VITE_MAP_TILE_URL', 'https://tiles.example/{z}/{x}.png', 'must hold {z}, {x} and {y}'],
    ['VITE_POI_SEARCH_URL', 'https://poi.example', 'must end in "/"'],
    ['VITE_OSS_UPLOAD_HOST', 'https://storage.example/{endpoint}', 'must hold {bucket}'],
    ['VITE_OSS_UPLOAD_HOST', 'ftp://{bucket}.storage.example', 'must be an http(s) address'],
    ['VITE_OSS_POLICY_MINUTES', '0', 'must be a whole number of minutes from 1 to 1440'],
    ['VITE_OSS_POLICY_MINUTES', '1.5', 'must be a whole number of minutes from 1 to 1440'],
    ['VITE_NAV_APPLICATION_ID', 'corvane', 'must be a reverse-domain identifier (cn.example.app)'],
    ['VITE_NAV_TENCENT_KEY', 'abcde-12345-FGHIJ-67890-KLMNO-PQRST', 'must be six groups of five upper-case letters and digits, joined by hyphens'],
  ])('refuses %s = %j: %s', (name, value, problem) => {
    // toThrow with a string looks for it inside the message, so the heading and closing hint
    // around the problem list do not matter.
    expect(() => readSettings({ ...valid, [name]: value })).toThrow(`${name} ${problem}`);
  });
});
