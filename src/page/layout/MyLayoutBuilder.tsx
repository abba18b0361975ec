import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { openScreen } from '../../platform/navigator/navigator';
import { exitApp } from '../../platform/appControl';
import { useNavigator, useWillPop } from '../../platform/navigator/Navigator';
import { closeAllDialogs } from '../../platform/overlays/dialogs';
import { showCenterToast } from '../../platform/overlays/toast';
import { EventBus } from '../../utils/EventBus';
import { BottomNavBar, tabs } from './BottomNavBar';
import { afterNextPaint } from '../../utils/afterNextPaint';
import { startWhenLoaded, type DeferredService } from './deferredServices';
import type { ShellServices } from './shellServices';
import { tabPage } from './tabPages';

/** Presses of back at most this far apart leave the app. */
const EXIT_WINDOW_MS = 1000;
/** The tab whose page stays alive (keeps its state) when another tab is shown. */
const KEEP_ALIVE_TAB = 1;

/** The tab shell of a logged-in user: four tabs, the double back press to leave, and logout. */
export default function MyLayoutBuilder(): ReactElement {
  const navigator = useNavigator();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [keptAlive, setKeptAlive] = useState(false);
  const lastBackPress = useRef<number | null>(null);
  const mounted = useRef(true);
  const services = useRef<DeferredService<ShellServices> | null>(null);

  const onPageChange = useCallback((index: number) => {
    if (!mounted.current) return;
    setCurrentIndex(index);
    if (index === KEEP_ALIVE_TAB) setKeptAlive(true);
  }, []);

  useEffect(() => {
    mounted.current = true;
    // The services (push, the update check, IM, location) come in their own chunk, asked for
    // once the home tab is on the screen: its first frame waits neither for their code nor for
    // the preload links and fetches of it.
    const shell = startWhenLoaded(() =>
      afterNextPaint()
        .then(() => import('./shellServices'))
        .then(({ ShellServices }) => () => new ShellServices()),
    );
    services.current = shell;
    const bus = EventBus();
    bus.addListener('Logout', () => {
      // Location first, then IM, then the listener itself: a second "Logout" finds nobody.
      shell.close();
      bus.removeListener('Logout');
      closeAllDialogs();
      void openScreen('LoginWidget', {}, { clear: true });
    });
    return () => {
      mounted.current = false;
      // The shell is gone (logout, or the app closed): nothing it owns may run on, or start later.
      shell.close();
      bus.removeListener('Logout');
    };
  }, [navigator]);

  useWillPop(() => {
    const now = performance.now();
    const last = lastBackPress.current;
    lastBackPress.current = now;
    if (last !== null && now - last <= EXIT_WINDOW_MS) {
      services.current?.current()?.stopLocation();
      exitApp();
      return true;
    }
    showCenterToast('再按一次退出');
    return false;
  });

  return (
    <div className="screen tab-shell">
      <div className="tab-pages">
        {tabs.map((tab, i) => {
          const shown = i === currentIndex;
          if (!shown && !(i === KEEP_ALIVE_TAB && keptAlive)) return null;
          return (
            <div key={tab.label} className="tab-slot" role="tabpanel" aria-label={tab.label} hidden={!shown}>
              {tabPage(i, onPageChange)}
            </div>
          );
        })}
      </div>
      <BottomNavBar currentIndex={currentIndex} onTap={onPageChange} />
    </div>
  );
}
