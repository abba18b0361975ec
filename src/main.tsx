// First, so that the first screen's code starts loading before the rest is evaluated.
import { started } from './boot';
import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { MyApp } from './MyApp';
import { locationPrivacy } from './platform/location/privacy';
import { VdAESStorageUtils } from './utils/StorageUtils';
import '@ionic/core/css/core.css';
import './theme.css';
// The home tab's styles come with the app's own: the tab shell opens every logged-in start, and a
// stylesheet of its chunk would hold the shell's code back until it had loaded.
import './page/home/HomePage.css';

/** Start-up: portrait only, the store opened, the location services told the consent, then the root. */
async function main(): Promise<void> {
  // The first screen does not depend on the lock, so it is not waited for. A browser locks
  // orientation only in its full-screen mode, which a start never is: asking it would load the
  // plugin's web code on the start's path for a sure refusal.
  if (Capacitor.isNativePlatform()) ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {});
  const { agreed, firstScreenLoaded } = await started;
  locationPrivacy.readConsentFrom(() => VdAESStorageUtils.getBool());
  locationPrivacy.apply(agreed);
  // Should the code fail to load, the root still renders, and the screen fails as it would have.
  await firstScreenLoaded;
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
