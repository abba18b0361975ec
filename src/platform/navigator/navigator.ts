import type { ReactElement } from 'react';
import { createStore, type Store } from '../store';
import { pushScreen, type OpenOptions, type PushOptions, type ScreenName, type ScreenProps } from './screenRegistry';

/** Decides whether a back press may pop the route; false keeps it. */
export type WillPop = () => boolean | Promise<boolean>;

export interface RouteEntry {
  key: number;
  name?: string;
  element: ReactElement;
  resolve: (value: unknown) => void;
  willPop?: WillPop;
}

export type { PushOptions };

let nextKey = 1;

/**
 * The app's one stack of screens. Screens below the top stay mounted (hidden), so they keep their
 * state; a popped screen unmounts, and its push resolves with the value it popped.
 */
export class StackNavigator {
  readonly routes: Store<readonly RouteEntry[]>;

  constructor(home: ReactElement, name?: string) {
    this.routes = createStore<readonly RouteEntry[]>([this.entry(home, { name }, () => {})]);
  }

  private entry(element: ReactElement, options: PushOptions, resolve: (value: unknown) => void): RouteEntry {
    return { key: nextKey++, name: options.name, element, resolve };
  }

  private make<T>(element: ReactElement, options: PushOptions): { entry: RouteEntry; done: Promise<T | undefined> } {
    let resolve: (value: unknown) => void = () => {};
    const done = new Promise<T | undefined>((r) => (resolve = r as (value: unknown) => void));
    return { entry: this.entry(element, options, resolve), done };
  }

  push<T = unknown>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    const { entry, done } = this.make<T>(element, options);
    this.routes.set([...this.routes.get(), entry]);
    return done;
  }

  /** Replaces the top screen; the replaced one resolves with nothing. */
  pushReplacement<T = unknown>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    const { entry, done } = this.make<T>(element, options);
    const routes = [...this.routes.get()];
    const replaced = routes.pop();
    this.routes.set([...routes, entry]);
    replaced?.resolve(undefined);
    return done;
  }

  /** Pushes a screen and removes every route below it that `keep` does not keep (all, by default). */
  pushAndRemoveUntil<T = unknown>(element: ReactElement, options: PushOptions & { keep?: (route: RouteEntry) => boolean } = {}): Promise<T | undefined> {
    const { entry, done } = this.make<T>(element, options);
    const keep = options.keep ?? (() => false);
    const old = this.routes.get();
    const kept: RouteEntry[] = [];
    for (let i = old.length - 1; i >= 0 && keep(old[i]); i--) kept.unshift(old[i]);
    this.routes.set([...kept, entry]);
    for (const route of old) if (!kept.includes(route)) route.resolve(undefined);
    return done;
  }

  canPop(): boolean {
    return this.routes.get().length > 1;
  }

  /** Pops the top screen, handing `value` to whoever pushed it. The last screen is never popped. */
  pop(value?: unknown): void {
    const routes = [...this.routes.get()];
    if (routes.length < 2) return;
    const top = routes.pop()!;
    this.routes.set(routes);
    top.resolve(value);
  }

  /** Pops screens until the one named `name` is on top. */
  popUntil(name: string): void {
    const routes = this.routes.get();
    const at = routes.findLastIndex((r) => r.name === name);
    if (at < 0) return;
    const removed = routes.slice(at + 1);
    this.routes.set(routes.slice(0, at + 1));
    for (const r of removed.reverse()) r.resolve(undefined);
  }

  /**
   * Asks the top screen's will-pop handler, then pops when allowed. Resolves whether the route may
   * go; at the root the caller decides what "going" means (the back button closes the app).
   */
  async maybePop(value?: unknown): Promise<{ allowed: boolean; popped: boolean }> {
    const top = this.top();
    const allowed = top.willPop ? await top.willPop() : true;
    if (!allowed || this.top() !== top) return { allowed: false, popped: false };
    if (!this.canPop()) return { allowed: true, popped: false };
    this.pop(value);
    return { allowed: true, popped: true };
  }

  top(): RouteEntry {
    const routes = this.routes.get();
    return routes[routes.length - 1];
  }

  isTop(key: number): boolean {
    return this.top().key === key;
  }
}

/** The root navigator, for code that has no screen of its own (push handler, IM client). */
export const globalNavigatorKey: { current: StackNavigator | null } = { current: null };

/** The root navigator; throws when used before the root screen exists. */
export function rootNavigator(): StackNavigator {
  if (!globalNavigatorKey.current) throw new Error('the root navigator does not exist yet');
  return globalNavigatorKey.current;
}

/**
 * Opens the named screen on the root navigator with its props; resolves with what it pops (how
 * pickers hand back their choice). The names and props come from the app's screen table.
 */
export function openScreen<T = unknown, N extends ScreenName = ScreenName>(name: N, props: ScreenProps<N>, options?: OpenOptions): Promise<T | undefined> {
  return pushScreen<T, N>(rootNavigator(), name, props, options);
}
