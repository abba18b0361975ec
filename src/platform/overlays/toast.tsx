import { useSyncExternalStore } from 'react';
import { createStore } from '../store';

export type ToastPosition = 'bottom' | 'center' | 'top';

/** `points`: the study points toast, in the points colour on translucent red; `warning`: white on orange-red. */
export type ToastTone = 'plain' | 'points' | 'warning';

interface ToastState {
  id: number;
  text: string;
  position: ToastPosition;
  tone: ToastTone;
}

const TOAST_MS = 2000;
const store = createStore<ToastState | null>(null);
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

/** Shows a text toast for 2 s, low on the screen, at its centre or high; a newer toast replaces it. */
export function showToast(text: string, position: ToastPosition = 'bottom', tone: ToastTone = 'plain'): void {
  const id = nextId++;
  store.set({ id, text, position, tone });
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
      <div className={toast.tone === 'plain' ? 'toast-body' : `toast-body toast-${toast.tone}`} role="status" key={toast.id}>
        {toast.text}
      </div>
    </div>
  );
}
