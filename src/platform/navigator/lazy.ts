import { lazy as reactLazy, type ComponentType, type LazyExoticComponent } from 'react';

// The bound React itself puts on lazy components: any props.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

/** A component whose code loads when it is first rendered, or earlier through `preload`. */
export type Preloadable<M extends { default: AnyComponent }> = LazyExoticComponent<M['default']> & {
  /** Loads the code now and resolves with its module; once it has arrived, rendering does not suspend. */
  preload(): Promise<M>;
};

/**
 * React's `lazy` with a `preload`. A lazy component suspends on its first render even when its
 * module has long arrived (its loader's promise settles a moment later), and React then holds
 * the reveal back; a preloaded component's loader answers in the same call instead.
 */
export function lazy<M extends { default: AnyComponent }>(load: () => Promise<M>): Preloadable<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        // A failed load may be retried by the next use.
        loading = undefined;
        throw error;
      },
    ));
  const component = reactLazy<M['default']>(() => {
    const module = loaded;
    if (!module) return preload();
    // A thenable that answers in the same call, so React takes the component at once.
    return { then: (onLoaded: (value: M) => unknown) => void onLoaded(module) } as unknown as Promise<M>;
  });
  return Object.assign(component, { preload });
}
