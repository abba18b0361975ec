/*
 * Opens screens by name on a real StackNavigator and checks three outcomes: a registered name adds
 * a route whose pop value settles the returned promise, an absent name leaves the stack as it was,
 * and mismatched props fail type checking. The name table is module state that outlives a case, so
 * each case calls registerScreens itself, which replaces the whole table.
 */
import { describe, expect, it, vi } from 'vitest';
import { StackNavigator } from './navigator';
import { openDestination, pushScreen, registerScreens } from './screenRegistry';

function Page({ kind }: { kind: number }) {
  return <p>{kind}</p>;
}

describe('screens opened by name', () => {
  it('pushes a registered screen with its props and resolves with what it pops', async () => {
    registerScreens({ ReadServicePage: Page });
    const navigator = new StackNavigator(<p>home</p>);
    const done = pushScreen<string>(navigator, 'ReadServicePage', { kind: 2 });
    expect(navigator.top().element.props).toEqual({ kind: 2 });
    // The promise settles when the route is popped, so the pop has to come before the await.
    navigator.pop('picked');
    await expect(done).resolves.toBe('picked');
  });

  it('opens nothing for a screen that is not in this build', async () => {
    registerScreens({});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const navigator = new StackNavigator(<p>home</p>);
    expect(openDestination(navigator, { screen: 'OrderDetailPage', props: { entryType: 3, row: { id: 4 } } })).toBe(false);
    await expect(pushScreen(navigator, 'ReadServicePage', { kind: 1 })).resolves.toBeUndefined();
    // The one route left is the home page the navigator was built with.
    expect(navigator.routes.get()).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('ReadServicePage'));
    log.mockRestore();
  });

  it('types a destination by its screen', () => {
    const navigator = new StackNavigator(<p>home</p>);
    // The mistyped calls below still run, and the empty table stops them before any element is
    // created.
    registerScreens({});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // @ts-expect-error a screen's props are checked against the screen
    void pushScreen(navigator, 'ReadServicePage', { kind: 'privacy' });
    // @ts-expect-error an unknown screen name does not compile
    void pushScreen(navigator, 'NoSuchPage', {});
    // @ts-expect-error routing gives a planned screen the props it is planned with
    openDestination(navigator, { screen: 'NoticeInfoPage', props: { noticeId: 1 } });
  });
});
