import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { addBackHandler } from '../backButton';
import { createStore } from '../store';

/** `side`: a sheet that slides in at the right edge. */
export type DialogKind = 'center' | 'sheet' | 'full' | 'side';

export interface DialogOptions {
  kind: DialogKind;
  /** A tap on the dimmed mask closes the dialog. */
  backdropDismiss: boolean;
  /** The back key closes the dialog; otherwise the back key is refused while it is shown. */
  backDismiss: boolean;
  /** A label for assistive technology and tests. */
  label?: string;
}

export interface DialogHandle {
  close(): void;
  readonly closed: boolean;
}

interface DialogEntry extends DialogOptions {
  id: number;
  content: ReactNode;
  handle: DialogHandle;
}

const store = createStore<readonly DialogEntry[]>([]);
let nextId = 1;

/**
 * Opens a dialog on the overlay layer, above every screen. `render` gets the function that
 * closes it; callers learn the user's choice through their own callbacks.
 */
export function openDialog(render: (close: () => void) => ReactNode, options: DialogOptions): DialogHandle {
  const id = nextId++;
  let closed = false;
  const handle: DialogHandle = {
    close() {
      if (closed) return;
      closed = true;
      store.set(store.get().filter((d) => d.id !== id));
    },
    get closed() {
      return closed;
    },
  };
  store.set([...store.get(), { ...options, id, content: render(() => handle.close()), handle }]);
  return handle;
}

/** Closes every dialog; used when the login ends. */
export function closeAllDialogs(): void {
  for (const d of store.get()) d.handle.close();
}

/** The overlay-dialog layer, mounted once at the root. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(store.subscribe, store.get);

  useEffect(
    () =>
      addBackHandler(100, () => {
        const top = store.get().at(-1);
        if (!top) return false;
        if (top.backDismiss) top.handle.close();
        return true;
      }),
    [],
  );

  return (
    <>
      {dialogs.map((d) => (
        <div
          key={d.id}
          className={`dialog-mask dialog-${d.kind}`}
          onClick={(e) => {
            if (e.target === e.currentTarget && d.backdropDismiss) d.handle.close();
          }}
        >
          <div className="dialog-box" role="dialog" aria-modal="true" aria-label={d.label}>
            {d.content}
          </div>
        </div>
      ))}
    </>
  );
}
