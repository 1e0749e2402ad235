import { act, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlatform } from '../../platform/platform';
import { PlatformScope } from '../state/platform_scope';
import type { ViewTransitions } from '../../platform/view_transitions';
import { AppNavigator } from './navigator';
import { EXIT_DURATION_MS, NavigatorView } from './navigator_view';
import { PageRoute, PopupRoute, type Route } from './route';

/** Every mount and unmount of a route's view, as "mount <name>#<instance>". */
let lifecycle: string[];
let nextInstance: number;

function Probe({ name }: { name: string }) {
  const [instance] = useState(() => nextInstance++);
  useEffect(() => {
    lifecycle.push(`mount ${name}#${instance}`);
    return () => void lifecycle.push(`unmount ${name}#${instance}`);
  }, [name, instance]);
  return <p data-testid={name}>{name}</p>;
}

const page = (name: string, heroTag?: string) =>
  new PageRoute({
    name,
    builder: () => <Probe name={name} />,
    heroTag: heroTag === undefined ? undefined : () => heroTag,
  });
const popup = (name: string) => new PopupRoute({ builder: () => <Probe name={name} /> });

function show(navigator: AppNavigator, platform = createPlatform()) {
  const view = render(
    <PlatformScope platform={platform}>
      <NavigatorView navigator={navigator} />
    </PlatformScope>,
  );
  return { layerOf: (name: string) => view.getByTestId(name), view };
}

beforeEach(() => {
  lifecycle = [];
  nextInstance = 1;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NavigatorView', () => {
  const cases: Array<{ name: string; route: () => Route; exitMs: number }> = [
    { name: 'a page', route: () => page('/gallery'), exitMs: EXIT_DURATION_MS.page },
    { name: 'a dialog', route: () => popup('dialog'), exitMs: EXIT_DURATION_MS.popup },
  ];
  for (const { name, route, exitMs } of cases) {
    it(`keeps ${name} built once from its push to the end of its exit`, () => {
      const navigator = new AppNavigator(new Map());
      void navigator.push(page('/home'));
      const pushed = route();
      const { view } = show(navigator);
      act(() => void navigator.push(pushed));
      const label = lifecycle.at(-1)!.replace('mount ', '');
      const element = view.getByText(label.split('#')[0]);

      act(() => void navigator.pop());
      // Still drawn for its exit: the very same element, not a new one.
      expect(view.getByText(label.split('#')[0])).toBe(element);
      act(() => vi.advanceTimersByTime(exitMs - 10));
      expect(element.isConnected).toBe(true);
      act(() => vi.advanceTimersByTime(20));

      expect(element.isConnected).toBe(false);
      expect(lifecycle).toEqual(['mount /home#1', `mount ${label}`, `unmount ${label}`]);
    });
  }

  it('keeps a closing page in its place when another page is pushed during its exit', () => {
    const navigator = new AppNavigator(new Map());
    void navigator.push(page('/home'));
    void navigator.push(page('/gallery'));
    const { layerOf } = show(navigator);
    const closing = layerOf('/gallery');

    act(() => void navigator.pop());
    act(() => void navigator.push(page('/about')));

    expect(layerOf('/gallery')).toBe(closing);
    expect(closing.closest('.route-layer')?.hasAttribute('data-exiting')).toBe(true);
    act(() => vi.advanceTimersByTime(EXIT_DURATION_MS.page + 10));
    expect(lifecycle).toEqual([
      'mount /home#1',
      'mount /gallery#2',
      'mount /about#3',
      'unmount /gallery#2',
    ]);
  });

  it('lets a shared-element transition draw the close of a page with a hero, once', async () => {
    const runs: string[] = [];
    const transitions: ViewTransitions = {
      supported: true,
      run: async (update) => {
        runs.push('run');
        await Promise.resolve();
        update();
      },
    };
    const navigator = new AppNavigator(new Map());
    void navigator.push(page('/gallery'));
    const { view } = show(navigator, createPlatform({ viewTransitions: transitions }));

    await act(async () => void navigator.push(page('pager', '3')));
    expect(view.getByTestId('pager')).toBeDefined();
    await act(async () => void navigator.pop());

    // The transition animated the page away: it is not kept for a second, CSS exit. (The push
    // draws its own flight: only the close is a transition.)
    expect(view.queryByTestId('pager')).toBeNull();
    expect(runs).toEqual(['run']);
    expect(lifecycle).toEqual(['mount /gallery#1', 'mount pager#2', 'unmount pager#2']);
  });
});
