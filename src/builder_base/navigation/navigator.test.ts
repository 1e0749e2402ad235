import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, RouteNotFoundError, type NavigatorObserver } from './navigator';
import { PageRoute, PopupRoute, type Route } from './route';

const page = (name?: string) => new PageRoute({ name, builder: () => null });

function navigatorWith(observers: NavigatorObserver[] = []) {
  const routes = new Map([
    ['/home', () => null],
    ['/gallery', () => null],
  ]);
  const navigator = new AppNavigator(routes, observers);
  void navigator.pushNamed('/home');
  return navigator;
}

function recordingObserver() {
  const events: string[] = [];
  const nameOf = (route: Route | null) => (route ? (route.name ?? 'unnamed') : 'none');
  const observer: NavigatorObserver = {
    didPush: (route, previous) => events.push(`push ${nameOf(route)} over ${nameOf(previous)}`),
    didPop: (route, previous) => events.push(`pop ${nameOf(route)} to ${nameOf(previous)}`),
  };
  return { observer, events };
}

describe('AppNavigator', () => {
  it('tells every observer, in order, of each push and pop with the route below', () => {
    const first = recordingObserver();
    const second = recordingObserver();
    const navigator = navigatorWith([first.observer, second.observer]);

    void navigator.pushNamed('/gallery');
    void navigator.push(page());
    navigator.pop();
    navigator.pop();

    const expected = [
      'push /home over none',
      'push /gallery over /home',
      'push unnamed over /gallery',
      'pop unnamed to /gallery',
      'pop /gallery to /home',
    ];
    expect(first.events).toEqual(expected);
    expect(second.events).toEqual(expected);
  });

  it('completes a pushed route with the value it is popped with', async () => {
    const navigator = navigatorWith();
    const dialog = new PopupRoute<string>({ builder: () => null });
    const result = navigator.push(dialog);
    navigator.pop('Both');
    await expect(result).resolves.toBe('Both');

    const closed = navigator.push(new PopupRoute<string>({ builder: () => null }));
    navigator.pop();
    await expect(closed).resolves.toBeUndefined();
  });

  it('fails on an unknown route name and pushes nothing', () => {
    const { observer, events } = recordingObserver();
    const navigator = navigatorWith([observer]);
    const listener = vi.fn();
    navigator.subscribe(listener);

    expect(() => navigator.pushNamed('/missing')).toThrow(RouteNotFoundError);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home']);
    expect(events).toEqual(['push /home over none']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('never pops the first route', () => {
    const { observer, events } = recordingObserver();
    const navigator = navigatorWith([observer]);

    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(navigator.maybePop()).toBe(false);
    expect(navigator.stack).toHaveLength(1);
    expect(events).toEqual(['push /home over none']);
  });

  it('refuses a route that is already on a navigator', () => {
    const navigator = navigatorWith();
    const route = page('/x');
    void navigator.push(route);
    expect(() => navigator.push(route)).toThrow('already on a navigator');
  });

  it('pops a given route only while it is the current one', () => {
    const navigator = navigatorWith();
    const dialog = new PopupRoute({ builder: () => null });
    void navigator.push(dialog);
    void navigator.push(page('/over'));

    expect(navigator.popRoute(dialog)).toBe(false);
    expect(navigator.stack).toHaveLength(3);
    navigator.pop();
    expect(navigator.popRoute(dialog)).toBe(true);
    expect(navigator.popRoute(dialog)).toBe(false);
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('pop guards', () => {
  it('lets a guard of the current route take a back action over', () => {
    const navigator = navigatorWith();
    void navigator.pushNamed('/gallery');
    const guard = vi.fn(() => true);
    const remove = navigator.addPopGuard(navigator.current!, guard);

    expect(navigator.currentRouteIsGuarded()).toBe(true);
    expect(navigator.maybePop()).toBe(true);
    expect(guard).toHaveBeenCalledTimes(1);
    expect(navigator.stack).toHaveLength(2);

    remove();
    expect(navigator.currentRouteIsGuarded()).toBe(false);
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.stack).toHaveLength(1);
  });

  it('pops when every guard declines, and asks the latest guard first', () => {
    const navigator = navigatorWith();
    void navigator.pushNamed('/gallery');
    const asked: string[] = [];
    navigator.addPopGuard(navigator.current!, () => (asked.push('first'), false));
    navigator.addPopGuard(navigator.current!, () => (asked.push('second'), false));

    expect(navigator.maybePop()).toBe(true);
    expect(asked).toEqual(['second', 'first']);
    expect(navigator.stack).toHaveLength(1);
  });

  it('ignores the guards of a route that is covered', () => {
    const navigator = navigatorWith();
    void navigator.pushNamed('/gallery');
    const guard = vi.fn(() => true);
    navigator.addPopGuard(navigator.current!, guard);
    void navigator.push(page('/pager'));

    expect(navigator.currentRouteIsGuarded()).toBe(false);
    navigator.maybePop();
    expect(guard).not.toHaveBeenCalled();
    expect(navigator.current?.name).toBe('/gallery');
  });

  it('does not carry a popped route guard over to a route pushed later', () => {
    const navigator = navigatorWith();
    void navigator.pushNamed('/gallery');
    navigator.addPopGuard(navigator.current!, () => true);
    navigator.pop();
    void navigator.pushNamed('/gallery');
    expect(navigator.currentRouteIsGuarded()).toBe(false);
  });
});

describe('pushes under way', () => {
  it('absorbs a second push of the same route until the first is on the stack', () => {
    const navigator = navigatorWith();
    const first = navigator.startPush('/gallery')!;
    expect(first).toBeDefined();

    expect(navigator.startPush('/gallery')).toBeUndefined();
    void navigator.pushNamed('/gallery');
    expect(navigator.stack.map((route) => route.name)).toEqual(['/home']);

    void first.push(navigator.namedRoute('/gallery'));
    expect(navigator.stack.map((route) => route.name)).toEqual(['/home', '/gallery']);
    // Once the route is on the stack, a push of it is taken again.
    navigator.pop();
    void navigator.pushNamed('/gallery');
    expect(navigator.stack).toHaveLength(2);
  });

  it('lets other routes through while one push is under way', () => {
    const navigator = navigatorWith();
    const claim = navigator.startPush('/gallery');
    expect(navigator.startPush('/other')).toBeDefined();
    void navigator.push(page('/pager'));
    expect(navigator.stack).toHaveLength(2);
    claim?.release();
  });

  it('ends a claim whose navigation did not go ahead, and ignores a release after the push', () => {
    const navigator = navigatorWith();
    navigator.startPush('/gallery')!.release();
    const second = navigator.startPush('/gallery')!;
    expect(second).toBeDefined();

    void second.push(navigator.namedRoute('/gallery'));
    const third = navigator.startPush('/gallery')!;
    second.release();
    // The late release of the second claim does not end the third.
    expect(navigator.startPush('/gallery')).toBeUndefined();
    third.release();
    expect(navigator.startPush('/gallery')).toBeDefined();
  });
});
