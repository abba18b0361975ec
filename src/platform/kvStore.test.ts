// @vitest-environment jsdom
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kvStore } from './kvStore';

// In a browser the store works on the page's storage itself; entries must stay the ones the
// Preferences plugin reads and writes there, or a stored login would be lost between versions.
describe('kvStore in a browser', () => {
  beforeEach(async () => {
    localStorage.clear();
    await Preferences.configure({ group: 'NativeStorage' });
  });
  afterEach(() => {
    kvStore.close();
    localStorage.clear();
  });

  it('reads what the plugin stored', async () => {
    await Preferences.set({ key: 'k1', value: 'v1' });
    await Preferences.set({ key: 'k2', value: '' });
    await kvStore.open();
    expect([kvStore.get('k1'), kvStore.get('k2'), kvStore.get('missing')]).toEqual(['v1', '', '']);
  });

  it('writes, removes and clears entries the plugin sees', async () => {
    await Preferences.set({ key: 'gone', value: 'x' });
    await kvStore.open();
    await kvStore.set('k', 'v');
    expect((await Preferences.get({ key: 'k' })).value).toBe('v');
    await kvStore.remove('gone');
    expect((await Preferences.keys()).keys).toEqual(['k']);
    await kvStore.clear();
    expect((await Preferences.keys()).keys).toEqual([]);
    expect(kvStore.get('k')).toBe('');
  });
});
