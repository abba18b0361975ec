/*
 * Pins down the pure rules behind the place picker: how an address is put together, what a chosen
 * place hands back and which row starts out checked. Places are built from plain records through
 * AMapPoi.fromMap, so the rules run on real AMapPoi objects with fields left out.
 */
import { describe, expect, it } from 'vitest';
import { AMapPoi } from '../../poi_search/AmapSearch';
import { pickedPlace, placeAddress, selectedIndexOf } from './functions';

const poi = (record: Record<string, unknown>) => AMapPoi.fromMap(record);

describe('the place picker rules', () => {
  it.each([
    [{ city: '成都市', district: '青羊区', address: '少城路12号', name: '人民公园' }, '成都市 青羊区 少城路12号 人民公园'],
    [{ city: '成都市', address: '水井街19号', name: '水井坊博物馆' }, '成都市 水井街19号 水井坊博物馆'],
    [{ city: '成都市', district: '', address: '', name: '待定集结点' }, '成都市 待定集结点'],
    [{}, ''],
  ])('writes the address of %j as %j', (record, text) => {
    expect(placeAddress(poi(record))).toBe(text);
  });

  it('hands back the position only when the place has one', () => {
    expect(pickedPlace(poi({ name: 'A', city: '成都市', location: { latitude: 30.5, longitude: 104.1 } }))).toEqual({ latitude: 30.5, longitude: 104.1, address: '成都市 A' });
    expect(pickedPlace(poi({ name: 'B' }))).toEqual({ address: 'B' });
  });

  it('checks the last place exactly at the opening point, and none without one', () => {
    // Places a and c share the opening point, so the expected index is 2, not 0. Place b has no
    // position, and d differs only in the fifth decimal of its longitude, which is enough not to
    // match.
    const places = [poi({ name: 'a', location: { latitude: 30.1, longitude: 104.2 } }), poi({ name: 'b' }), poi({ name: 'c', location: { latitude: 30.1, longitude: 104.2 } }), poi({ name: 'd', location: { latitude: 30.1, longitude: 104.20001 } })];
    expect(selectedIndexOf(places, { latitude: 30.1, longitude: 104.2 })).toBe(2);
    expect(selectedIndexOf(places, { latitude: 30.1, longitude: 104.3 })).toBe(-1);
    expect(selectedIndexOf(places, null)).toBe(-1);
  });
});
