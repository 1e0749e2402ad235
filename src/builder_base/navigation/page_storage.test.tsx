import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { restorePageStorage, savedPageStorage, usePageStorage } from './page_storage';
import { PageRoute } from './route';
import { TestThemeScope } from '../testing/theme_scope';

/** A page that writes `write` under "dashboard" and shows what it read there first. */
function Probe({ write }: { write?: number }) {
  const [read, store] = usePageStorage('dashboard');
  const first = read();
  if (write !== undefined) store(write);
  return <p>{`read ${first}`}</p>;
}

function pageShowing(write?: number) {
  const route = new PageRoute({ builder: () => <Probe write={write} /> });
  const navigator = new AppNavigator(new Map());
  void navigator.push(route);
  return { route, navigator };
}

describe('page storage across a reload', () => {
  it('gives the same page of the next start what the page kept', () => {
    const before = pageShowing(640);
    render(<NavigatorView navigator={before.navigator} />, { wrapper: TestThemeScope }).unmount();
    const saved = savedPageStorage(before.route);

    const after = pageShowing();
    restorePageStorage(after.route, saved);
    const view = render(<NavigatorView navigator={after.navigator} />, { wrapper: TestThemeScope });
    expect(view.getByText('read 640')).toBeDefined();
  });

  it.each([
    ['not JSON', '{"dashboard": 6'],
    ['a list', '[640]'],
    ['text where a number belongs', '{"dashboard": "640"}'],
    ['no number', 'null'],
  ])('starts from nothing when what was kept is %s', (_case, saved) => {
    const after = pageShowing();
    restorePageStorage(after.route, saved);
    const view = render(<NavigatorView navigator={after.navigator} />, { wrapper: TestThemeScope });
    expect(view.getByText('read 0')).toBeDefined();
  });
});
