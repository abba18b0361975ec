import { useSyncExternalStore } from 'react';
import { createStore } from '../store';

/** The loading box: a green spinner above a white text on a dark translucent box. */
export function CustomLoadingWidget({ text = '加载中' }: { text?: string }) {
  return (
    <div className="loading-box" role="progressbar" aria-label={text}>
      <span className="spinner" aria-hidden="true" />
      <span className="loading-text">{text}</span>
    </div>
  );
}

const MAX_MS = 8000;
const store = createStore<{ id: number; text: string } | null>(null);
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

/** Shows the loading overlay, which blocks taps and closes itself after 8 s at most. */
export function showLoading(text = '加载中'): void {
  const id = nextId++;
  store.set({ id, text });
  clearTimeout(timer);
  timer = setTimeout(() => {
    if (store.get()?.id === id) store.set(null);
  }, MAX_MS);
}

export function hideLoading(): void {
  clearTimeout(timer);
  store.set(null);
}

/** The loading layer, mounted once at the root. */
export function LoadingHost() {
  const loading = useSyncExternalStore(store.subscribe, store.get);
  if (!loading) return null;
  return (
    <div className="loading-mask">
      <CustomLoadingWidget text={loading.text} />
    </div>
  );
}
