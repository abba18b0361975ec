/*
 * Renders a StackNavigator's routes as stacked layers and gives each screen its own route through
 * context. The routes store drives rendering: a push or pop replaces the list and the component
 * renders again. Screens may register a will-pop handler on their entry, which maybePop consults
 * when the back button is pressed.
 */
import { Suspense, createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { exitApp } from '../appControl';
import { addBackHandler } from '../backButton';
import { globalNavigatorKey, StackNavigator, type RouteEntry, type WillPop } from './navigator';

interface RouteContextValue {
  navigator: StackNavigator;
  entry: RouteEntry;
  isTop: boolean;
}

const RouteContext = createContext<RouteContextValue | null>(null);

/** The route the calling screen is shown in. */
export function useRoute(): RouteContextValue {
  const value = useContext(RouteContext);
  if (!value) throw new Error('useRoute outside a navigator route');
  return value;
}

/** The navigator of the calling screen. */
export function useNavigator(): StackNavigator {
  return useRoute().navigator;
}

/** Lets the screen decide whether a back press may close it. */
export function useWillPop(handler: WillPop): void {
  const { entry } = useRoute();
  const ref = useRef(handler);
  // Runs after every commit, so the handler registered once below still calls the closure with the
  // latest props and state.
  useLayoutEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    entry.willPop = () => ref.current();
    return () => {
      entry.willPop = undefined;
    };
  }, [entry]);
}

/** The root navigator: the stack of screens, with the hardware back button wired to it. */
export function Navigator({ home, homeName }: { home: ReactElement; homeName?: string }) {
  const [navigator] = useState(() => new StackNavigator(home, homeName));
  // Set during render because child effects run before the parent's: a screen's first effect can
  // already call rootNavigator.
  globalNavigatorKey.current = navigator;
  const routes = useSyncExternalStore(navigator.routes.subscribe, navigator.routes.get);

  useEffect(
    () =>
      addBackHandler(10, () => {
        void navigator.maybePop().then(({ allowed, popped }) => {
          // Allowed but not popped means that only the root screen is left; a refusal gives
          // allowed false and the app stays open.
          if (allowed && !popped) exitApp();
        });
        return true;
      }),
    [navigator],
  );

  return (
    <div className="navigator">
      {routes.map((entry, i) => {
        const isTop = i === routes.length - 1;
        return (
          <div key={entry.key} className="route" style={isTop ? undefined : { display: 'none' }} aria-hidden={!isTop}>
            <RouteContext.Provider value={{ navigator, entry, isTop }}>
              <Suspense fallback={null}>{entry.element}</Suspense>
            </RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
