import { lazy as reactLazy, type ComponentType, type LazyExoticComponent } from 'react';

// The bound React itself puts on lazy components: any props.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

/** A screen whose code loads when it is first shown, or earlier through `preload`. */
export type LazyScreen<T extends AnyComponent> = LazyExoticComponent<T> & {
  /** Loads the screen's code now; once it has arrived, the screen renders without suspending. */
  preload(): Promise<unknown>;
};

/**
 * React's `lazy` with a `preload`. A lazy component suspends on its first render even when its
 * module has long arrived (its loader's promise settles a moment later), and the reveal after a
 * suspension is held back; a preloaded screen's loader answers at once instead.
 */
export function lazy<T extends AnyComponent>(load: () => Promise<{ default: T }>): LazyScreen<T> {
  let loaded: { default: T } | undefined;
  let loading: Promise<{ default: T }> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        // A failed load may be retried by the next use.
        loading = undefined;
        throw error;
      },
    ));
  const component = reactLazy<T>(() => {
    const module = loaded;
    if (!module) return preload();
    // A thenable that answers in the same call, so React takes the component at once.
    return { then: (onLoaded: (value: { default: T }) => unknown) => void onLoaded(module) } as unknown as Promise<{ default: T }>;
  });
  return Object.assign(component, { preload });
}
