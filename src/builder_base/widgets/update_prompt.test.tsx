import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeServiceWorker } from '../../platform/testing/fakes';
import { TestThemeScope } from '../testing/theme_scope';
import { UpdatePrompt } from './update_prompt';
// The prompt's view loads on first use; loading it with the test keeps the case within its time.
import './update_prompt_view';

describe('UpdatePrompt', () => {
  it('shows nothing until a new version waits, then stays until RELOAD applies it', async () => {
    const worker = new FakeServiceWorker();
    render(
      <TestThemeScope>
        <UpdatePrompt serviceWorker={worker} />
      </TestThemeScope>,
    );
    expect(screen.queryByText('A new version is available')).toBeNull();
    // The live region is there before the prompt, and the prompt comes into it.
    const region = document.querySelector('[aria-live="polite"]');
    expect(region?.textContent).toBe('');

    act(() => worker.newVersionWaits());
    expect(await screen.findByText('A new version is available')).toBeTruthy();
    expect(document.querySelector('[aria-live="polite"]')).toBe(region);
    expect(region?.textContent).toContain('A new version is available');
    // Clicking elsewhere does not dismiss it, and nothing was applied on the person's behalf.
    await userEvent.click(document.body);
    expect(screen.getByText('A new version is available')).toBeTruthy();
    expect(worker.updatesApplied).toBe(0);

    await userEvent.click(screen.getByRole('button', { name: 'RELOAD' }));
    expect(worker.updatesApplied).toBe(1);
  });

  it('lets go of the worker when it goes away', () => {
    const worker = new FakeServiceWorker();
    const { unmount } = render(
      <TestThemeScope>
        <UpdatePrompt serviceWorker={worker} />
      </TestThemeScope>,
    );
    expect(worker.waitingListeners).toBe(1);
    unmount();
    expect(worker.waitingListeners).toBe(0);
  });
});
