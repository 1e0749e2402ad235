import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../navigation/navigator';
import { PageRoute, PopupRoute } from '../../navigation/route';
import { NavigationController } from '../navigation_controller';
import { InterstitialPopNavigatorObserver } from './interstitial_pop_navigator_observer';
import { TestActivityModel } from '../../testing/ads';

const dashboard = new TestActivityModel({ id: '/dashboard' });
const gallery = new TestActivityModel({ id: '/gallery' });

function setUp() {
  const controller = new NavigationController();
  const navigate = vi.spyOn(controller, 'navigate').mockResolvedValue(undefined);
  const observer = new InterstitialPopNavigatorObserver(
    controller,
    new Map([
      [dashboard.id, dashboard],
      [gallery.id, gallery],
    ]),
  );
  const routes = new Map(
    ['/dashboard', '/gallery', '/elsewhere'].map((name) => [name, () => null]),
  );
  const navigator = new AppNavigator(routes, [observer]);
  navigator.pushNamed('/dashboard');
  const offered = () => navigate.mock.calls.map(([model]) => model.id);
  return { navigator, observer, offered };
}

const pager = () => new PageRoute({ builder: () => null });
const dialog = () => new PopupRoute({ builder: () => null });

describe('InterstitialPopNavigatorObserver', () => {
  it('offers going back from a named activity page as a navigation to that activity', () => {
    const { navigator, offered } = setUp();
    navigator.pushNamed('/gallery');
    navigator.pop();
    expect(offered()).toEqual(['/gallery']);
  });

  it('takes an unnamed page for the last named page that was popped, and before any does nothing', () => {
    const { navigator, offered } = setUp();
    navigator.push(pager());
    navigator.pop();
    expect(offered()).toEqual([]);

    navigator.pushNamed('/gallery');
    navigator.pop();
    navigator.push(pager());
    navigator.pop();
    expect(offered()).toEqual(['/gallery', '/gallery']);
  });

  it('ignores dialogs and routes that are no activity, and keeps the name of a popped named page', () => {
    const { navigator, observer, offered } = setUp();
    navigator.pushNamed('/gallery');
    navigator.pop();
    navigator.push(dialog());
    navigator.pop();
    navigator.pushNamed('/elsewhere');
    navigator.pop();
    expect(offered()).toEqual(['/gallery']);
    expect(observer.lastRouteName).toBe('/elsewhere');
  });

  it('does nothing for a route with nothing below it', () => {
    const { observer, offered } = setUp();
    observer.didPop(new PageRoute({ name: '/gallery', builder: () => null }), null);
    expect(offered()).toEqual([]);
    expect(observer.lastRouteName).toBe('/gallery');
  });
});
