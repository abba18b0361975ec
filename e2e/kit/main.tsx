// A page that opens the map kit's screens and pickers the way their callers will, for the browser
// tests of the kit; it is built on its own (vite.config.ts here) and never ships with the app.
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import '@ionic/core/css/core.css';
import '../../src/theme.css';
import MapSearchPage from '../../src/components/MapSearch/MapSearchPage';
import { Navigator, useNavigator } from '../../src/platform/navigator/Navigator';
import { DialogHost } from '../../src/platform/overlays/dialogs';
import { ToastHost } from '../../src/platform/overlays/toast';
import { DataTimerPickerWidget } from '../../src/utils/DataTimePicker';
import MapLocationPage from '../../src/utils/MapLocation';
import { openStore, VdAESStorageUtils } from '../../src/utils/StorageUtils';

const query = new URLSearchParams(location.search);
const num = (key: string) => (query.has(key) ? Number(query.get(key)) : undefined);
const date = (key: string) => (query.has(key) ? new Date(query.get(key)!) : undefined);

function KitHome() {
  const navigator = useNavigator();
  const [result, setResult] = useState('');
  const lat = num('lat');
  const lng = num('lng');
  return (
    <div className="screen">
      <div className="screen-body">
        <button type="button" onClick={async () => setResult(JSON.stringify((await navigator.push(<MapSearchPage latitude={lat} longitude={lng} />)) ?? null))}>
          打开选点
        </button>
        <button type="button" onClick={() => void navigator.push(<MapLocationPage latitude={lat ?? 0} longitude={lng ?? 0} />)}>
          打开详细地址
        </button>
        <button
          type="button"
          onClick={() =>
            DataTimerPickerWidget.showDatePicker((display, standard) => setResult(`${display}|${standard}`), {
              dateType: query.get('type') ?? undefined,
              value: date('value'),
              minValue: date('min'),
              maxValue: date('max'),
            })
          }
        >
          打开时间选择
        </button>
        <output aria-label="结果">{result}</output>
        {query.has('height') && (
          <section aria-label="内嵌地图">
            <MapLocationPage latitude={lat ?? 0} longitude={lng ?? 0} height={num('height')} />
          </section>
        )}
      </div>
    </div>
  );
}

await openStore();
// The kit's user has agreed to the privacy terms, as every user of the app's map screens has.
await VdAESStorageUtils.saveBool();
createRoot(document.getElementById('root')!).render(
  <div className="page-frame">
    <Navigator home={<KitHome />} />
    <DialogHost />
    <ToastHost />
  </div>,
);
