import { createElement, type ComponentType, type ReactElement } from 'react';

export interface PushOptions {
  /** A name that `popUntil` can find the route by. */
  name?: string;
}

/** What opening a screen needs of the stack navigator (which lives beside it and imports this module). */
export interface ScreenStack {
  push<T>(element: ReactElement, options?: PushOptions): Promise<T | undefined>;
  pushReplacement<T>(element: ReactElement, options?: PushOptions): Promise<T | undefined>;
  pushAndRemoveUntil<T>(element: ReactElement, options?: PushOptions): Promise<T | undefined>;
}

/**
 * Every screen the app can open by name, mapped to its props. Empty here: the app's screen table
 * adds its screens by declaration merging, so the navigator knows their names and props without
 * importing a single screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenRegistry {}

/**
 * Screens that message and push routing already name but whose module is not in this build yet,
 * mapped to the props routing gives them. Filled the same way; a name moves to the registry when
 * its screen lands.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PlannedScreens {}

export type ScreenName = keyof ScreenRegistry;
export type ScreenProps<N extends ScreenName> = ScreenRegistry[N];

type Routable = ScreenRegistry & PlannedScreens;

/** A screen to open, by name, with its arguments: what message, push and tile routing decide. */
export type Destination = { [N in keyof Routable]: { screen: N; props: Routable[N] } }[keyof Routable];

type AnyScreen = ComponentType<never>;
let table: Partial<Record<string, AnyScreen>> = {};

/** The app root hands over its screen table once, before the first screen is shown. */
export function registerScreens(screens: Partial<Record<ScreenName, AnyScreen>>): void {
  table = { ...screens };
}

/** Whether the named screen is in this build. */
export const hasScreen = (name: string): boolean => !!table[name];

export interface OpenOptions extends PushOptions {
  /** Replaces the top screen instead of covering it. */
  replace?: boolean;
  /** Removes every screen below the new one (login, logout). */
  clear?: boolean;
}

/**
 * Pushes the named screen with its props; resolves with what it pops. A name that is not in this
 * build opens nothing and resolves with nothing.
 */
export function pushScreen<T = unknown, N extends ScreenName = ScreenName>(navigator: ScreenStack, name: N, props: ScreenProps<N>, options: OpenOptions = {}): Promise<T | undefined> {
  const screen = table[name] as ComponentType<Record<string, unknown>> | undefined;
  if (!screen) {
    console.log(`打开页面: ${name} 尚未提供`);
    return Promise.resolve(undefined);
  }
  const element = createElement(screen, props as Record<string, unknown>);
  if (options.replace) return navigator.pushReplacement<T>(element, options);
  if (options.clear) return navigator.pushAndRemoveUntil<T>(element, options);
  return navigator.push<T>(element, options);
}

/** Opens a routed destination; the answer says whether a screen was opened. */
export function openDestination(navigator: ScreenStack, destination: Destination): boolean {
  if (!hasScreen(destination.screen)) {
    console.log(`打开页面: ${destination.screen} 尚未提供`);
    return false;
  }
  void pushScreen(navigator, destination.screen as ScreenName, destination.props as never);
  return true;
}

/** The routable screens that open without arguments (home tiles, menu rows). */
export type PlainScreenName = { [N in keyof Routable]: object extends Routable[N] ? N : never }[keyof Routable];

/** Opens a screen that takes no arguments; the answer says whether it was opened. */
export const openPlainScreen = (navigator: ScreenStack, name: PlainScreenName): boolean => openDestination(navigator, { screen: name, props: {} } as Destination);
