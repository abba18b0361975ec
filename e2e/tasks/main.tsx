// The app itself, started as main.tsx starts it, with one addition for the browser tests: a way to
// open the task screens that the dispatch map will open once it is in the build. It is built on its
// own (vite.config.ts here) and never ships with the app.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/core/css/core.css';
import '../../src/theme.css';
import { MyApp } from '../../src/MyApp';
import { kvStore } from '../../src/platform/kvStore';
import { locationPrivacy } from '../../src/platform/location/privacy';
import { openScreen } from '../../src/platform/navigator/navigator';
import { VdAESStorageUtils } from '../../src/utils/StorageUtils';

await kvStore.open();
locationPrivacy.readConsentFrom(() => VdAESStorageUtils.getBool());
locationPrivacy.apply(!!VdAESStorageUtils.getString('token') || VdAESStorageUtils.getBool());
(window as unknown as { openScreen: typeof openScreen }).openScreen = openScreen;
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
