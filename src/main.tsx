import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { loadFirstScreen, MyApp } from './MyApp';
import { kvStore } from './platform/kvStore';
import { locationPrivacy } from './platform/location/privacy';
import { VdAESStorageUtils } from './utils/StorageUtils';
import '@ionic/core/css/core.css';
import './theme.css';

/** Start-up: portrait only, the store opened, the location services told the consent, then the root. */
async function main(): Promise<void> {
  // The first screen does not depend on the lock, so it is not waited for. Browsers lock
  // orientation only in full screen; the phone shells honour it.
  ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {});
  await kvStore.open();
  locationPrivacy.readConsentFrom(() => VdAESStorageUtils.getBool());
  const loggedIn = !!VdAESStorageUtils.getString('token');
  const agreed = loggedIn || VdAESStorageUtils.getBool();
  locationPrivacy.apply(agreed);
  // Should the code fail to load, the root still renders, and the screen fails as it would have.
  await loadFirstScreen(agreed, loggedIn).catch(() => {});
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
