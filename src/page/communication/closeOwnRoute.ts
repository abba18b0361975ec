import type { RouteEntry, StackNavigator } from '../../platform/navigator/navigator';

/**
 * Closes the screen of `entry`, with whatever was opened on top of it (a member list or picker of
 * the meeting): a command that ends the meeting must close the meeting, not just the top screen.
 */
export function closeOwnRoute(navigator: StackNavigator, entry: RouteEntry): void {
  while (navigator.canPop() && navigator.routes.get().includes(entry)) navigator.pop();
}
