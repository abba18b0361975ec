import { useSyncExternalStore } from 'react';
import { createStore } from '../store';

export type ToastPosition = 'bottom' | 'center';

interface ToastState {
  id: number;
  text: string;
  position: ToastPosition;
}

const TOAST_MS = 2000;
const store = createStore<ToastState | null>(null);
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

/** Shows a text toast for 2 s, low on the screen or at its centre; a newer toast replaces it. */
export function showToast(text: string, position: ToastPosition = 'bottom'): void {
  const id = nextId++;
  store.set({ id, text, position });
  clearTimeout(timer);
  timer = setTimeout(() => {
    if (store.get()?.id === id) store.set(null);
  }, TOAST_MS);
}

export function showCenterToast(text: string): void {
  showToast(text, 'center');
}

/** The toast layer, mounted once at the root. */
export function ToastHost() {
  const toast = useSyncExternalStore(store.subscribe, store.get);
  if (!toast) return null;
  return (
    <div className={`toast-layer toast-${toast.position}`} aria-live="polite">
      <div className="toast-body" role="status" key={toast.id}>
        {toast.text}
      </div>
    </div>
  );
}
