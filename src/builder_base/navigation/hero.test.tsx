import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../../platform/platform';
import { PlatformScope } from '../state/platform_scope';
import { heroElement, useHero } from './hero';
import { AppNavigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { PageRoute } from './route';

function Endpoint({ id }: { id: string }) {
  return <div ref={useHero('7')} data-testid={id} />;
}

let setShown: (ids: readonly string[]) => void = () => undefined;

/** The endpoints of tag "7" that are drawn now, in order. */
function Endpoints({ initial }: { initial: readonly string[] }) {
  const [ids, set] = useState(initial);
  setShown = set;
  return ids.map((id) => <Endpoint key={id} id={id} />);
}

function showRoute(initial: readonly string[]) {
  const route = new PageRoute({ name: '/pager', builder: () => <Endpoints initial={initial} /> });
  const navigator = new AppNavigator(new Map());
  void navigator.push(route);
  const view = render(
    <PlatformScope platform={createPlatform()}>
      <NavigatorView navigator={navigator} />
    </PlatformScope>,
  );
  return { route, view };
}

describe('useHero', () => {
  it('forgets an element once React has unmounted it, even one put back in the document', () => {
    const { route, view } = showRoute(['a']);
    const element = view.getByTestId('a');
    expect(heroElement(route, '7')).toBe(element);

    act(() => setShown([]));
    // A library that keeps the node (a pager's slide, a transition's snapshot) may put it back: it
    // is no endpoint of the route any more, and the route does not hold on to it.
    document.body.append(element);

    expect(heroElement(route, '7')).toBeUndefined();
    element.remove();
  });

  it('keeps the element that took the tag over when the one before it unmounts', () => {
    const { route, view } = showRoute(['a']);
    act(() => setShown(['a', 'b']));
    const later = view.getByTestId('b');
    expect(heroElement(route, '7')).toBe(later);

    act(() => setShown(['b']));

    expect(heroElement(route, '7')).toBe(later);
  });
});
