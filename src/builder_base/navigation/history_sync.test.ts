import { describe, expect, it } from 'vitest';
import { FakeSystemNavigation } from '../../platform/testing/fakes';
import { HistorySync } from './history_sync';
import { AppNavigator } from './navigator';
import { PageRoute, PopupRoute } from './route';

/** Lets the history's pop notifications (queued as microtasks) arrive. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function setUp() {
  const routes = new Map([
    ['/home', () => null],
    ['/gallery', () => null],
    ['/about', () => null],
  ]);
  const navigator = new AppNavigator(routes);
  void navigator.pushNamed('/home');
  const system = new FakeSystemNavigation('/');
  const sync = new HistorySync(navigator, system, (name) =>
    name === '/home' || !name ? '/' : name,
  );
  sync.start();
  const depths = () => system.entries.map((entry) => entry.state?.navigatorDepth);
  const names = () => navigator.stack.map((route) => route.name ?? 'popup');
  return { navigator, system, sync, depths, names };
}

describe('HistorySync', () => {
  it('marks the first entry and adds one entry per pushed route, at its address', () => {
    const { navigator, system, depths } = setUp();
    expect(depths()).toEqual([0]);

    void navigator.pushNamed('/gallery');
    void navigator.push(new PopupRoute({ builder: () => null }));

    expect(depths()).toEqual([0, 1, 2]);
    expect(system.index).toBe(2);
    expect(system.entries.map((entry) => entry.path)).toEqual(['/', '/gallery', '/gallery']);
  });

  it('moves the history back when the app pops, without popping anything more', async () => {
    const { navigator, system, names } = setUp();
    void navigator.pushNamed('/gallery');
    void navigator.pushNamed('/about');

    navigator.pop();
    await settle();

    expect(names()).toEqual(['/home', '/gallery']);
    expect(system.index).toBe(1);
  });

  it('pops the top route on the browser back button', async () => {
    const { navigator, system, names } = setUp();
    void navigator.pushNamed('/gallery');
    void navigator.pushNamed('/about');

    system.go(-1);
    await settle();
    expect(names()).toEqual(['/home', '/gallery']);
    expect(system.index).toBe(1);

    system.go(-1);
    await settle();
    expect(names()).toEqual(['/home']);
    expect(system.index).toBe(0);
  });

  it('keeps the history and the routes in step over a push after a browser back', async () => {
    const { navigator, system, depths, names } = setUp();
    void navigator.pushNamed('/gallery');
    system.go(-1);
    await settle();

    void navigator.pushNamed('/about');
    expect(depths()).toEqual([0, 1]);
    expect(system.currentPath).toBe('/about');

    system.go(-1);
    await settle();
    expect(names()).toEqual(['/home']);
  });

  it('goes back again when the user moves forward to an entry whose route is gone', async () => {
    const { navigator, system, names } = setUp();
    void navigator.pushNamed('/gallery');
    navigator.pop();
    await settle();
    expect(system.index).toBe(0);

    system.go(1);
    await settle();

    expect(system.index).toBe(0);
    expect(names()).toEqual(['/home']);
    // The app is back where it was: the next push and back behave as usual.
    void navigator.pushNamed('/about');
    system.go(-1);
    await settle();
    expect(names()).toEqual(['/home']);
  });

  it('gives a guarded route an extra entry, so that back reaches the guard even on the first route', async () => {
    const { navigator, system, depths, names } = setUp();
    const home = navigator.current!;
    let remove = () => {};
    let guardRuns = 0;
    remove = navigator.addPopGuard(home, () => {
      guardRuns++;
      remove();
      return true;
    });
    expect(depths()).toEqual([0, 1]);
    expect(system.index).toBe(1);

    system.go(-1);
    await settle();

    expect(guardRuns).toBe(1);
    expect(names()).toEqual(['/home']);
    expect(system.index).toBe(0);
  });

  it('restores the extra entry when the guard took the back action over and stays', async () => {
    const { navigator, system, names } = setUp();
    void navigator.pushNamed('/gallery');
    let guardRuns = 0;
    navigator.addPopGuard(navigator.current!, () => {
      guardRuns++;
      return true;
    });
    expect(system.index).toBe(2);

    system.go(-1);
    await settle();
    expect(guardRuns).toBe(1);
    expect(names()).toEqual(['/home', '/gallery']);
    expect(system.index).toBe(2);

    system.go(-1);
    await settle();
    expect(guardRuns).toBe(2);
    expect(names()).toEqual(['/home', '/gallery']);
  });

  it('removes the extra entry when the guard goes away', async () => {
    const { navigator, system } = setUp();
    void navigator.pushNamed('/gallery');
    const remove = navigator.addPopGuard(navigator.current!, () => true);
    expect(system.index).toBe(2);

    remove();
    await settle();
    expect(system.index).toBe(1);

    system.go(-1);
    await settle();
    expect(navigator.stack).toHaveLength(1);
  });

  describe("Android's back button", () => {
    it('pops the top route and moves the history back with it', async () => {
      const { navigator, system, names } = setUp();
      void navigator.pushNamed('/gallery');

      system.pressBackButton();
      await settle();

      expect(names()).toEqual(['/home']);
      expect(system.index).toBe(0);
      expect(system.exitRequests).toBe(0);
    });

    it('asks to close the app on the first route', () => {
      const { navigator, system } = setUp();
      system.pressBackButton();
      expect(system.exitRequests).toBe(1);
      expect(navigator.stack).toHaveLength(1);
    });

    it('goes to the guard on the first route instead of closing the app', () => {
      const { navigator, system } = setUp();
      let guardRuns = 0;
      navigator.addPopGuard(navigator.current!, () => (guardRuns++, true));
      system.pressBackButton();
      expect(guardRuns).toBe(1);
      expect(system.exitRequests).toBe(0);
    });
  });

  it('stops following the navigator and the history once stopped', async () => {
    const { navigator, system, sync } = setUp();
    void navigator.pushNamed('/gallery');
    sync.stop();

    void navigator.pushNamed('/about');
    expect(system.entries).toHaveLength(2);
    system.go(-1);
    await settle();
    system.pressBackButton();
    expect(navigator.stack).toHaveLength(3);
    expect(system.exitRequests).toBe(0);
  });

  it('keeps step when a pop is followed at once by a push (the drawer closing, then a page)', async () => {
    const { navigator, system, names } = setUp();
    void navigator.push(new PopupRoute({ builder: () => null }));
    navigator.pop();
    void navigator.pushNamed('/gallery');
    await settle();

    expect(names()).toEqual(['/home', '/gallery']);
    expect(system.index).toBe(1);
    expect(system.currentPath).toBe('/gallery');

    system.go(-1);
    await settle();
    expect(names()).toEqual(['/home']);
    expect(system.index).toBe(0);
  });

  it('gives the address of a page pushed while a guard holds an extra entry', async () => {
    const { navigator, system } = setUp();
    const home = navigator.current!;
    const release = navigator.addPopGuard(home, () => true);
    void navigator.pushNamed('/gallery');
    await settle();

    expect(system.currentPath).toBe('/gallery');
    release();
  });

  it('keeps step through quick pushes and backs of a page with a shared element', async () => {
    const { navigator, system, names } = setUp();
    for (let i = 0; i < 3; i++) {
      void navigator.pushNamed('/gallery');
      void navigator.push(new PageRoute({ builder: () => null, heroTag: () => String(i) }));
      system.go(-1);
      system.go(-1);
      await settle();
    }
    expect(names()).toEqual(['/home']);
    expect(system.index).toBe(0);
  });

  describe('after a reload', () => {
    /** The app ran, moved through `names`, and the page was reloaded: the entries stay. */
    async function reloadedAfter(...pushed: string[]) {
      const before = setUp();
      for (const name of pushed) void before.navigator.pushNamed(name);
      await settle();
      before.sync.stop();
      before.system.reload();

      const navigator = new AppNavigator(
        new Map([
          ['/home', () => null],
          ['/gallery', () => null],
          ['/about', () => null],
        ]),
      );
      void navigator.pushNamed('/home');
      const sync = new HistorySync(navigator, before.system, (name) =>
        name === '/home' || !name ? '/' : name,
      );
      sync.start();
      return { navigator, system: before.system };
    }

    for (const pushed of [['/about'], ['/gallery', '/about']]) {
      it(`leaves the app with one back press from home (reloaded on ${pushed.join(' > ')})`, async () => {
        const { navigator, system } = await reloadedAfter(...pushed);
        expect(system.currentPath).toBe('/');

        system.go(-1);
        await settle();

        expect(system.leftPage).toBe(true);
        expect(navigator.stack).toHaveLength(1);
      });
    }

    it('pushes and pops as usual from the reloaded entry, then leaves with one more back', async () => {
      const { navigator, system } = await reloadedAfter('/gallery', '/about');
      void navigator.pushNamed('/gallery');
      expect(system.currentPath).toBe('/gallery');

      system.go(-1);
      await settle();
      expect(navigator.stack.map((route) => route.name)).toEqual(['/home']);
      expect(system.currentPath).toBe('/');
      expect(system.leftPage).toBe(false);

      system.go(-1);
      await settle();
      expect(system.leftPage).toBe(true);
    });
  });
});
