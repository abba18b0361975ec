import { createElement, type ComponentType } from 'react';
import type { StackNavigator } from './platform/navigator/navigator';
import { screenTable, type ScreenName } from './screens';

/** A screen to open, by name, with its arguments: what message and push routing decide. */
export interface Destination {
  screen: ScreenName;
  props: Record<string, unknown>;
}

/**
 * Opens the destination's screen. A screen whose module has not been built into this app opens
 * nothing; the answer says whether a screen was opened.
 */
export function openDestination(navigator: StackNavigator, destination: Destination): boolean {
  const screen = screenTable[destination.screen] as ComponentType<Record<string, unknown>> | undefined;
  if (!screen) {
    console.log(`打开页面: ${destination.screen} 尚未提供`);
    return false;
  }
  void navigator.push(createElement(screen, destination.props));
  return true;
}

/** An integer as a message or payload may carry it: a JSON number or its decimal text. */
export function integerOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * A record id taken from a message or push payload, as a path segment: only a non-negative
 * integer (or its decimal text) is accepted; anything else opens nothing.
 */
export function recordId(value: unknown): number | null {
  const id = integerOf(value);
  return id !== null && id >= 0 ? id : null;
}
