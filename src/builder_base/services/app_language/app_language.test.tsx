import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ecommerceApiConfigProvider } from '../../../ecommerce_utilities/ecommerce_api_config';
import {
  AppContainer,
  AppContainerScope,
  overrideWithValue,
  type SharedValue,
} from '../../state/app_container';
import {
  AppLanguageConfig,
  appLanguageConfigProvider,
  availableLanguageProvider,
  LanguageIndicator,
  LanguageSelectionWidget,
  loadSelectedLanguageProvider,
  selectedAppLanguageProvider,
} from './app_language';

const appContainer = () => new AppContainer([overrideWithValue(ecommerceApiConfigProvider, null)]);

describe('the language values', () => {
  it.each<[string, SharedValue<Promise<unknown>>]>([
    ['availableLanguageProvider', availableLanguageProvider],
    ['loadSelectedLanguageProvider', loadSelectedLanguageProvider],
  ])('%s fails with "AppLanguageRepository is not supported"', async (_name, value) => {
    await expect(appContainer().read(value)).rejects.toThrow(
      'AppLanguageRepository is not supported',
    );
  });

  it('makes the language configuration without an e-commerce configuration', () => {
    expect(appContainer().read(appLanguageConfigProvider)).toBeInstanceOf(AppLanguageConfig);
  });

  it('leaves the selected language absent and tells no listener', async () => {
    const container = appContainer();
    const notifier = container.read(selectedAppLanguageProvider);
    const listener = vi.fn();
    notifier.subscribe(listener);

    await container.read(loadSelectedLanguageProvider).catch(() => undefined);
    await Promise.resolve();

    expect(notifier.state).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the language views', () => {
  it('offers "Try load again", which fails the same way', async () => {
    const container = appContainer();
    render(
      <AppContainerScope container={container}>
        <LanguageSelectionWidget />
      </AppContainerScope>,
    );
    expect(screen.getByText('Language:')).toBeTruthy();
    const retry = await screen.findByRole('button', { name: 'Try load again' });
    const firstLoad = container.read(availableLanguageProvider);

    fireEvent.click(retry);

    expect(container.read(availableLanguageProvider)).not.toBe(firstLoad);
    expect(await screen.findByRole('button', { name: 'Try load again' })).toBeTruthy();
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  it('shows the language icon once the stored language failed to load', async () => {
    const { container } = render(
      <AppContainerScope container={appContainer()}>
        <LanguageIndicator />
      </AppContainerScope>,
    );
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    await waitFor(() =>
      expect(container.querySelector('[data-testid="LanguageIcon"]')).not.toBeNull(),
    );
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
  });
});
