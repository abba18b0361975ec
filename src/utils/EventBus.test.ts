/*
 * Checks the rules of the shared event bus; since every `EventBus()` call returns the same
 * instance, listeners left behind would carry over into later tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './EventBus';

describe('EventBus', () => {
  it('is one instance with one listener per name, called synchronously', () => {
    const first = vi.fn();
    const second = vi.fn();
    EventBus().addListener('Refresh', first);
    EventBus().addListener('Refresh', second);
    EventBus().commit('Refresh');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    EventBus().removeListener('Refresh');
  });

  // The handler removes itself while `commit` is running it, so the third commit finds no listener
  // and the count stays at 1.
  it('does nothing for a name without a listener, also after the listener removed itself', () => {
    const handler = vi.fn(() => EventBus().removeListener('Logout'));
    EventBus().commit('Logout');
    EventBus().addListener('Logout', handler);
    EventBus().commit('Logout');
    EventBus().commit('Logout');
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
