import { useEffect } from 'react';
import { chevronBack, home } from 'ionicons/icons';
import { Icon } from '../../components/Icon';
import { openScreen } from '../../platform/navigator/navigator';
import { useNavigator, useRoute } from '../../platform/navigator/Navigator';
import { DEFAULT_STATUS_BAR, setStatusBar } from '../../platform/statusBar';
import { hubTiles, skyPath, type MyViewModel } from './functions';
import './equipManage.css';

/** The band's colour as the theme names it, and as the native status bar takes it (a hex text). */
const BAND = 'var(--equip-band)';
const BAND_STATUS_BAR = '#139057';
const BAND_HEIGHT = 180;

/** The header band: the hub's green with a bulge below its middle. */
function Sky() {
  return (
    <svg className="equip-hub-sky" viewBox={`0 0 390 ${BAND_HEIGHT * 1.25}`} preserveAspectRatio="none" aria-hidden="true">
      <path d={skyPath(390, BAND_HEIGHT)} style={{ fill: BAND }} />
    </svg>
  );
}

/** The logistics module's entry: five tiles, each opening one of its screens. */
export default function EquipModulePage() {
  const navigator = useNavigator();
  const { isTop } = useRoute();

  // The green bar belongs to the hub: set while it is shown, the usual bar back once a tile's
  // screen covers it or it closes.
  useEffect(() => {
    if (!isTop) return;
    setStatusBar({ color: BAND_STATUS_BAR, lightIcons: true });
    return () => setStatusBar(DEFAULT_STATUS_BAR);
  }, [isTop]);

  const open = (tile: MyViewModel) => {
    switch (tile.id) {
      case '1':
        // The application form returns to the order lists by this route name.
        void openScreen('IssueApprovalPage', {}, { name: 'issueApply' });
        break;
      case '2':
        void openScreen('StockListPage', {});
        break;
      case '3':
        void openScreen('WarehouseInPage', {});
        break;
      case '4':
        void openScreen('PersonInAndOutPage', {});
        break;
      case '5':
        void openScreen('GoodsMaintainPage', {});
        break;
    }
  };

  return (
    <div className="screen equip-hub">
      <header className="equip-hub-bar">
        <button type="button" className="equip-hub-back" aria-label="返回" onClick={() => navigator.pop()}>
          <Icon icon={chevronBack} size={35} color="var(--white)" />
        </button>
        <h1 className="equip-hub-title">战备物资器材库</h1>
      </header>
      <div className="screen-body">
        <div className="equip-hub-band">
          <Sky />
          <div className="equip-hub-emblem">
            <span className="equip-hub-circle">
              <Icon icon={home} size={40} color="var(--theme)" />
            </span>
            <span className="equip-hub-pill">后勤装备</span>
          </div>
        </div>
        <nav className="equip-hub-grid" aria-label="装备模块">
          {hubTiles.map((tile) => (
            <button key={tile.id} type="button" className="equip-hub-tile" onClick={() => open(tile)}>
              <img src={tile.icon} alt="" width={60} height={60} />
              <span>{tile.title}</span>
            </button>
          ))}
        </nav>
      </div>
    </div>
  );
}
