/*
 * Checks that the map options follow the stored consent. The test starts on a fresh in-memory
 * store, with locationPrivacy reading its consent from there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeStore, openStore, VdAESStorageUtils } from '../../utils/StorageUtils';
import { memoryBackend } from '../kvStore';
import { locationPrivacy } from '../location/privacy';
import { mapViewOptions } from './mapViewOptions';

beforeEach(async () => {
  await openStore(memoryBackend());
  locationPrivacy.readConsentFrom(() => VdAESStorageUtils.getBool());
});
afterEach(() => closeStore());

describe('map view options', () => {
  it('tell the map service "agreed" only once the consent is stored', async () => {
    expect(mapViewOptions().privacyStatement).toEqual({ hasContains: true, hasShow: true, hasAgree: false });
    await VdAESStorageUtils.saveBool();
    // The second call sees the new consent because mapViewOptions applies the stored value each
    // time it runs. toMatchObject compares just the listed fields, so the gesture flags may change
    // freely.
    expect(mapViewOptions()).toMatchObject({
      mapType: 'normal',
      compassEnabled: false,
      trafficEnabled: false,
      privacyStatement: { hasContains: true, hasShow: true, hasAgree: true },
      apiKey: { androidKey: '00000000000000000000000000000a01', iosKey: '00000000000000000000000000000a02' },
    });
  });
});
