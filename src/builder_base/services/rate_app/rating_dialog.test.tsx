import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeDeviceInfo, FakeKeyValueStore, FakeUrlOpener } from '../../../platform/testing/fakes';
import type { AppModel } from '../../models/app_model';
import { RateAppConfig } from '../../models/configuration_records';
import { AppNavigator } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { PageRoute } from '../../navigation/route';
import { useBuildContext } from '../../state/provider_scope';
import { TestThemeScope } from '../../testing/theme_scope';
import { RateApp } from './rate_app';
// The dialog's code loads on first use; loading it with the test keeps the first case in time.
import './rating_dialog_view';

const MESSAGE = 'If you enjoy this app, would you mind taking a moment to rate it?';
const appModel = {
  rateAppConfig: new RateAppConfig(true, false, 1, 1, 'com.example.vellora', MESSAGE),
  storeBaseAddress: 'https://store.example',
} as AppModel;

let store: FakeKeyValueStore;
let opener: FakeUrlOpener;
let facilities: ConstructorParameters<typeof RateApp>[0];

/** A screen that asks after every frame it builds, as the activity screens do. */
function Screen({ rateApp }: { rateApp: RateApp }) {
  const context = useBuildContext();
  useEffect(() => {
    // The screens ask from a callback after the frame, not during it.
    const timer = setTimeout(() => rateApp.showRateDialogIfDue(context), 0);
    return () => clearTimeout(timer);
  });
  return <p>screen</p>;
}

async function showDuePrompt() {
  // A minimum date long past: the prompt is due at once.
  store.values.set('rateApp_minimumDate', '0');
  const rateApp = new RateApp(facilities);
  await rateApp.init(appModel);
  const navigator = new AppNavigator(new Map());
  navigator.push(new PageRoute({ name: '/home', builder: () => <Screen rateApp={rateApp} /> }));
  render(
    <TestThemeScope>
      <NavigatorView navigator={navigator} />
    </TestThemeScope>,
  );
  return screen.findByRole('dialog');
}

beforeEach(() => {
  store = new FakeKeyValueStore();
  opener = new FakeUrlOpener();
  facilities = { keyValueStore: store, urlOpener: opener, deviceInfo: new FakeDeviceInfo() };
});

describe('rating dialog', () => {
  it('shows the title, the message and the three buttons in order', async () => {
    const dialog = await showDuePrompt();
    expect(within(dialog).getByRole('heading', { name: 'Rate app' })).toBeTruthy();
    expect(within(dialog).getByText(MESSAGE)).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Rate', 'Maybe later', 'No thanks']);
  });

  it.each([
    { action: 'Rate', doNotOpenAgain: 'true', postponed: false, opened: 1 },
    { action: 'Maybe later', doNotOpenAgain: 'false', postponed: true, opened: 0 },
    { action: 'No thanks', doNotOpenAgain: 'true', postponed: false, opened: 0 },
    { action: 'a tap outside', doNotOpenAgain: 'false', postponed: true, opened: 0 },
  ])(
    'closes on $action and stores the answer',
    async ({ action, doNotOpenAgain, postponed, opened }) => {
      const dialog = await showDuePrompt();
      const user = userEvent.setup();
      if (action === 'a tap outside') {
        await user.click(document.querySelector('.MuiDialog-container') as HTMLElement);
      } else {
        await user.click(within(dialog).getByRole('button', { name: action }));
      }
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(store.values.get('rateApp_doNotOpenAgain')).toBe(doNotOpenAgain);
      expect(store.values.get('rateApp_minimumDate') !== '0').toBe(postponed);
      expect(opener.opened).toHaveLength(opened);
    },
  );
});
