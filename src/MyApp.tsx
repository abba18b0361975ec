import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { appClosed, onAppPaused } from './platform/appControl';
import { installBackButton } from './platform/backButton';
import { Navigator } from './platform/navigator/Navigator';
import { DialogHost } from './platform/overlays/dialogs';
import { LoadingHost } from './platform/overlays/loading';
import { ToastHost } from './platform/overlays/toast';
import { registerScreens } from './platform/navigator/screenRegistry';
import { screens } from './screens';
import { VdAESStorageUtils } from './utils/StorageUtils';

const { LoginWidget, MyLayoutBuilder, ServiceDialogWidget } = screens;

// Services open screens by name; the navigator learns the names here, before the first screen.
registerScreens(screens);

export { globalNavigatorKey } from './platform/navigator/navigator';

/** The first screen: consent until agreed, then login until a token is stored, then the tab shell. */
export function firstScreen(agreed: boolean, loggedIn: boolean): ReactElement {
  if (!agreed) return <ServiceDialogWidget />;
  return loggedIn ? <MyLayoutBuilder /> : <LoginWidget />;
}

/** Closes the keyboard when a tap lands on empty space; controls handle their own taps. */
function hideKeyboard(target: EventTarget | null): void {
  if (target instanceof Element && target.closest('input, textarea, select, button, a, [role="button"], [contenteditable="true"]')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches('input, textarea, [contenteditable="true"]')) focused.blur();
}

/** The root screen: decides the first screen once and frames every screen with the overlay layers. */
export function MyApp() {
  const [home] = useState(() => {
    const token = VdAESStorageUtils.getString('token');
    const loggedIn = !!token;
    // A stored token means the user agreed before logging in.
    if (loggedIn) void VdAESStorageUtils.saveBool();
    const agreed = loggedIn || VdAESStorageUtils.getBool();
    console.log(`isAgree: ${agreed}`);
    return firstScreen(agreed, loggedIn);
  });
  const closed = useSyncExternalStore(appClosed.subscribe, appClosed.get);

  useEffect(() => onAppPaused(() => console.log('进入后台')), []);
  useEffect(() => installBackButton(), []);
  useEffect(() => {
    document.title = 'Corvane';
  }, []);

  if (closed) return <div className="app-closed" aria-label="应用已关闭" />;
  return (
    <>
      <div className="page-frame" onPointerDown={(e) => hideKeyboard(e.target)}>
        <Navigator home={home} />
        <DialogHost />
        <LoadingHost />
        <ToastHost />
      </div>
    </>
  );
}
