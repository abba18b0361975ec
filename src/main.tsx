import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { MyApp } from './MyApp';
import { kvStore } from './platform/kvStore';
import { locationPrivacy } from './platform/location/privacy';
import { VdAESStorageUtils } from './utils/StorageUtils';
import '@ionic/core/css/core.css';
import './theme.css';

/** Start-up: portrait only, the store opened, the location services told the consent, then the root. */
async function main(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // Browsers lock orientation only in full screen; the phone shells honour it.
  }
  await kvStore.open();
  locationPrivacy.readConsentFrom(() => VdAESStorageUtils.getBool());
  locationPrivacy.apply(!!VdAESStorageUtils.getString('token') || VdAESStorageUtils.getBool());
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
