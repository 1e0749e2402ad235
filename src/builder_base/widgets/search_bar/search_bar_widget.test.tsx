import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CloseSearchBarEvent, OpenSearchBarEvent } from './search_bar_bloc';
import { SearchBarClosedState } from './search_bar_state';
import { renderSearchScreen } from '../../testing/search_bar_harness';
import { SearchBarWidget } from './search_bar_widget';
// The field's code loads on first use; loading it with the test keeps the first case in time.
import './search_text_field';

/** The primary colour of the tests' theme (0xff6200ee). */
const PRIMARY = 'rgb(98, 0, 238)';

function setup() {
  const onSearch = vi.fn<(query: string) => void>();
  const rendered = renderSearchScreen(<SearchBarWidget onSearch={onSearch} barHeight={56} />);
  // The field's code loads when the bar first opens.
  const open = async () => {
    act(() => rendered.bloc.add(new OpenSearchBarEvent()));
    await screen.findByRole('textbox', { name: 'Search' });
  };
  const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' });
  const bar = () =>
    rendered.container.querySelector('[data-search-bar]')?.getAttribute('data-search-bar');
  return { ...rendered, onSearch, open, field, bar, user: userEvent.setup() };
}

describe('SearchBarWidget', () => {
  it('shows nothing while closed and opens with the focus in its empty field', async () => {
    // Browsers refuse the focus inside an inert subtree, as the closed bar is; jsdom does not.
    const focus = HTMLElement.prototype.focus;
    vi.spyOn(HTMLElement.prototype, 'focus').mockImplementation(function (
      this: HTMLElement,
      options?: FocusOptions,
    ) {
      if (!this.closest('[inert]')) focus.call(this, options);
    });
    const s = setup();
    expect(s.bar()).toBe('closed');
    await s.open();
    expect(s.bar()).toBe('open');
    expect(document.activeElement).toBe(s.field());
    expect(s.field().value).toBe('');
    expect(s.field().placeholder).toBe('Search');
  });

  it('reports the text on every change', async () => {
    const s = setup();
    await s.open();
    await s.user.type(s.field(), 'ph');
    await s.user.type(s.field(), '{Backspace}');
    expect(s.onSearch.mock.calls).toEqual([['p'], ['ph'], ['p']]);
  });

  it.each<[string, (s: ReturnType<typeof setup>) => Promise<unknown> | void, string[]]>([
    [
      'the back arrow',
      (s) => s.user.click(screen.getByRole('button', { name: 'Close search' })),
      [''],
    ],
    [
      'the magnifier',
      (s) => s.user.click(screen.getByRole('button', { name: 'Submit search' })),
      ['ph', ''],
    ],
    ['a close event from elsewhere', (s) => act(() => s.bloc.add(new CloseSearchBarEvent())), ['']],
  ])('closes on %s, clearing the text and the query', async (_name, close, reported) => {
    const s = setup();
    await s.open();
    await s.user.type(s.field(), 'ph');
    s.onSearch.mockClear();
    await close(s);
    expect(s.bloc.state).toBeInstanceOf(SearchBarClosedState);
    expect(s.bar()).toBe('closed');
    expect(s.field().value).toBe('');
    expect(s.onSearch.mock.calls.map(([query]) => query)).toEqual(reported);
    expect(document.activeElement).not.toBe(s.field());
    await s.open();
    expect(s.field().value).toBe('');
  });

  it('takes a system back action over while open, and only then', async () => {
    const s = setup();
    await s.open();
    let handled = false;
    act(() => {
      handled = s.navigator.maybePop();
    });
    expect(handled).toBe(true);
    expect(s.bloc.state).toBeInstanceOf(SearchBarClosedState);
    expect(s.navigator.current).toBe(s.route);
    expect(s.onSearch).toHaveBeenLastCalledWith('');

    act(() => s.navigator.maybePop());
    expect(s.navigator.current).not.toBe(s.route);
  });

  it('draws a white bar with its buttons in the primary colour', async () => {
    const s = setup();
    await s.open();
    const box = s.container.querySelector('[data-search-bar] > *') as HTMLElement;
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(box).borderBottom).toBe('0.3px solid rgb(0, 0, 0)');
    for (const name of ['Close search', 'Submit search']) {
      expect(getComputedStyle(screen.getByRole('button', { name })).color).toBe(PRIMARY);
    }
  });
});
