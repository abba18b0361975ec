import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initialize as initializeIonic } from '@ionic/core/components';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import '@ionic/react/css/core.css';
import './theme.css';
import { MyApp } from './MyApp';
import { kvStore } from './platform/kvStore';
import { locationPrivacy } from './platform/location/privacy';
import { VdAESStorageUtils } from './utils/StorageUtils';

/** Start-up: portrait only, the store opened, the location services told the consent, then the root. */
async function main(): Promise<void> {
  // Ionic's components render in Material style everywhere; they load with the screens that use them.
  document.documentElement.classList.add('ion-ce');
  initializeIonic({ mode: 'md' });
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // Browsers lock orientation only in full screen; the phone shells honour it.
  }
  await kvStore.open();
  locationPrivacy.apply(!!VdAESStorageUtils.getString('token') || VdAESStorageUtils.getBool());
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
