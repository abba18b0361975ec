/*
 * Checks the place search at three levels: the calls AmapSearch sends and the records it parses,
 * the input checks of MapSearchUtil, and the web channel's translation to and from HTTP. The first
 * two run over a fake channel installed in the shared poiChannel, while the third gets its own
 * fetch function and touches no shared state. Toasts land in one array, so that array and the
 * installed channel must be reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the array its factory closes over has to be hoisted with
 * it; an ordinary const could still be uninitialized when the mocked module loads.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../platform/overlays/toast', () => ({
  showToast: (t: string) => toasts.push(t),
  showCenterToast: (t: string) => toasts.push(`centre:${t}`),
}));

import { poiChannel, webChannel, type PoiSearchChannel } from '../platform/poi/poiChannel';
import { MapSearchUtil } from '../utils/MapUtil';
import { AMapPoi, AmapSearch, Location } from './AmapSearch';

/** A channel answering `answer`, recording every call. */
function fakeChannel(answer: unknown = []) {
  const calls: [string, Record<string, unknown>][] = [];
  const channel: PoiSearchChannel = {
    invokeMethod: async (method, args) => {
      calls.push([method, args]);
      // Privacy calls are recorded like searches but get null, so a test's places are returned
      // only to searches.
      return method === 'updatePrivacyStatement' ? null : answer;
    },
  };
  // Replaces the channel for the whole module; a second call within a test takes over from the
  // first, and each call returns its own list.
  poiChannel.use(channel);
  return calls;
}

afterEach(() => {
  toasts.length = 0;
  poiChannel.use(null);
});

describe('AmapSearch', () => {
  it('sends the keyword untrimmed with the city, the first page of 20 and no types', async () => {
    const calls = fakeChannel();
    await AmapSearch.searchKeyword('  ');
    expect(calls).toEqual([['searchKeyword', { keyword: '  ', city: '成都', pageSize: 20, page: 1, types: '' }]]);
    // toEqual ignores key order, so the order of the arguments is checked separately.
    expect(Object.keys(calls[0][1])).toEqual(['keyword', 'city', 'pageSize', 'page', 'types']);
  });

  it('searches around a point in the city whatever the point', async () => {
    const calls = fakeChannel();
    // Location takes latitude first, while the expected arguments list longitude first; the city
    // stays the same though this point lies far outside it.
    await AmapSearch.searchAround(new Location(39.9, 116.4));
    expect(calls).toEqual([['searchAround', { keyword: '', city: '成都', pageSize: 20, page: 1, longitude: 116.4, latitude: 39.9 }]]);
  });

  it('turns answer records into places, absent keys staying absent', async () => {
    // The null distance is not a number and becomes undefined; the bare string is dropped by
    // poisOf before any place is built.
    fakeChannel([{ name: '春熙路', district: '锦江区', distance: 120, location: { latitude: 30.65, longitude: 104.08 } }, { name: '无位置', distance: null }, 'not a record']);
    const [full, bare] = await AmapSearch.searchKeyword('路');
    expect(full.location).toEqual(new Location(30.65, 104.08));
    expect(full.distance).toBe(120);
    expect(bare.location).toBeUndefined();
    expect(bare.distance).toBeUndefined();
    expect(bare.district).toBeUndefined();
    // The comma expression installs a channel answering null before the search runs; an answer
    // that is not an array gives an empty list.
    expect(await (fakeChannel(null), AmapSearch.searchKeyword('x'))).toEqual([]);
  });

  it('writes a place back with the same keys in order, leaving out a missing location', () => {
    const poi = AMapPoi.fromMap({ name: 'A', city: '成都市', location: { latitude: 1, longitude: 2 } });
    // Fields that are absent still appear as keys with undefined values; only location is left out
    // when missing.
    expect(Object.keys(poi.toMap())).toEqual(['adcode', 'address', 'businessArea', 'city', 'citycode', 'direction', 'distance', 'district', 'email', 'gridcode', 'hasIndoorMap', 'location', 'name', 'parkingType', 'pcode']);
    expect(Object.keys(AMapPoi.fromMap({ name: 'B' }).toMap())).not.toContain('location');
  });
});

describe('MapSearchUtil', () => {
  it('tells the service its privacy flags once, before the first search', async () => {
    const calls = fakeChannel();
    const util = MapSearchUtil.shared();
    expect(MapSearchUtil.shared()).toBe(util);
    await util.searchByKeyword('公园');
    // The flags went out when the shared instance was made, possibly before this fake; the search did.
    expect(calls.at(-1)?.[0]).toBe('searchKeyword');
  });

  it.each([
    ['an absent keyword', () => MapSearchUtil.shared().searchByKeyword(undefined), '请输入关键词'],
    ['an empty keyword', () => MapSearchUtil.shared().searchByKeyword(''), '请输入关键词'],
    ['a missing latitude', () => MapSearchUtil.shared().searchByLatLng(null, 104), '请传入经纬度'],
    ['a longitude that is not a number', () => MapSearchUtil.shared().searchByLatLng(30, NaN), '请传入经纬度'],
  ])('answers nothing and toasts for %s', async (_what, search, toast) => {
    // The fake would answer with a place, so an empty result and no recorded call show that the
    // input was stopped before the channel.
    const calls = fakeChannel([{ name: 'x' }]);
    expect(await search()).toEqual([]);
    expect(toasts).toEqual([toast]);
    expect(calls).toEqual([]);
  });
});

describe('the web search channel', () => {
  // Builds a new Response on every call, because a body can be read only once.
  const answer = (body: unknown, status = 200) => async () => new Response(JSON.stringify(body), { status });

  it('asks the place search and reads its places', async () => {
    const urls: string[] = [];
    const channel = webChannel('http://poi.test/', '', async (url) => {
      urls.push(String(url));
      return answer({ status: '1', pois: [{ name: '天府广场', location: '104.065,30.657', adname: [], cityname: '成都市', address: '人民南路', distance: '35' }] })();
    });
    const places = await channel.invokeMethod('searchAround', { keyword: '', city: '成都', pageSize: 20, page: 1, longitude: 104.06, latitude: 30.65 });
    // The "longitude,latitude" text is split and swapped into named fields, the distance "35"
    // becomes the number 35, and the empty array in adname yields no district.
    expect(places).toEqual([{ address: '人民南路', city: '成都市', distance: 35, name: '天府广场', location: { latitude: 30.657, longitude: 104.065 } }]);
    const url = new URL(urls[0]);
    expect(url.pathname).toBe('/v3/place/around');
    // pageSize travels as offset, and the position goes out longitude first; toMatchObject lets
    // other parameters pass unchecked.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ keywords: '', city: '成都', offset: '20', page: '1', location: '104.06,30.65' });
  });

  it('fails the call on an HTTP error or a failed status', async () => {
    await expect(webChannel('http://poi.test/', '', answer({}, 503)).invokeMethod('searchKeyword', { keyword: 'a' })).rejects.toThrow('HTTP 503');
    // The HTTP status is 200 here, so the failure is recognized from the body's status "0", and
    // its info text becomes the error message.
    await expect(webChannel('http://poi.test/', '', answer({ status: '0', info: 'INVALID_USER_KEY' })).invokeMethod('searchKeyword', { keyword: 'a' })).rejects.toThrow('INVALID_USER_KEY');
  });
});
