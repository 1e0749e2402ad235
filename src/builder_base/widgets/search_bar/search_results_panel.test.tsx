import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavigationController } from '../../services/navigation_controller';
import {
  SearchError,
  SearchResultsUpdated,
  type SearchQueryState,
} from '../../services/search/search_query_state';
import { SearchResult } from '../../services/search/search_result';
import { TestModel } from '../../testing/search_activities';
import { OpenSearchBarEvent } from './search_bar_bloc';
import { SearchBarOpenState } from './search_bar_state';
import { renderSearchScreen } from '../../testing/search_bar_harness';
import { SearchBarWidget } from './search_bar_widget';
import { SearchResultsPanel, type SearchResultsPanelProps } from './search_results_panel';

const hit = (title: string, description?: string) =>
  new SearchResult(new TestModel({ id: '/gallery', tags: ['photo'], title, description }));
const gallery = hit('Click to View All Styles', 'All the wallpapers');

const variants: SearchResultsPanelProps[] = [
  { variant: 'frame' },
  { variant: 'dashboard', headerExtent: 56 },
];

async function showPanel(props: SearchResultsPanelProps, state: SearchQueryState) {
  const rendered = renderSearchScreen(<SearchResultsPanel {...props} />);
  await rendered.cubit.set(state);
  return rendered;
}

describe.each(variants)('SearchResultsPanel ($variant)', (props) => {
  it.each<[string, SearchQueryState, { text?: string; progress: number; rows: string[] }]>([
    [
      'a failed query',
      new SearchError(),
      { text: 'Error retrieving search data', progress: 0, rows: [] },
    ],
    ['a first query running', new SearchResultsUpdated([], true), { progress: 1, rows: [] }],
    [
      'a query without matches',
      new SearchResultsUpdated([], false),
      { text: 'No matches found', progress: 0, rows: [] },
    ],
    [
      'a query running over earlier results',
      new SearchResultsUpdated([gallery], true),
      { progress: 1, rows: ['Click to View All Styles'] },
    ],
    [
      'results',
      new SearchResultsUpdated([gallery, hit('Other')], false),
      { progress: 0, rows: ['Click to View All Styles', 'Other'] },
    ],
  ])('shows %s', async (_name, state, expected) => {
    await showPanel(props, state);
    if (expected.text) expect(screen.getByText(expected.text)).toBeTruthy();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(expected.progress);
    const rows = screen.queryAllByRole('button');
    expect(rows.map((row) => within(row).getAllByText(/./)[0].textContent)).toEqual(expected.rows);
  });
});

describe('SearchResultsPanel layout', () => {
  it('gives the dashboard list the header space, 80-point rows and a 1-point progress bar', async () => {
    const { container } = await showPanel(
      { variant: 'dashboard', headerExtent: 80 + 24 },
      new SearchResultsUpdated([gallery], true),
    );
    const [spacer, progress, row] = Array.from(container.querySelectorAll('ul > li'));
    expect(getComputedStyle(spacer).height).toBe('104px');
    expect(getComputedStyle(progress.firstElementChild!).height).toBe('1px');
    expect(getComputedStyle(row).height).toBe('80px');
  });

  it('keeps 4 points in place of the progress bar in the frame list', async () => {
    const { container } = await showPanel(
      { variant: 'frame' },
      new SearchResultsUpdated([gallery], false),
    );
    const list = container.querySelector('ul')!;
    expect(getComputedStyle(list).paddingTop).toBe('8px');
    expect(getComputedStyle(list).paddingBottom).toBe('8px');
    expect(getComputedStyle(list.querySelector('li > div')!).height).toBe('4px');
  });
});

describe('SearchResultItemWidget', () => {
  it.each([
    ['a title of 70 characters whole', 'a'.repeat(70), 'a'.repeat(70)],
    ['a title of 71 characters cut to 69 and "..."', 'b'.repeat(71), `${'b'.repeat(69)}...`],
  ])('shows %s', async (_name, title, shown) => {
    await showPanel({ variant: 'frame' }, new SearchResultsUpdated([hit(title)], false));
    expect(screen.getByRole('button').textContent).toBe(shown);
  });

  it('shows the description under the title', async () => {
    await showPanel({ variant: 'frame' }, new SearchResultsUpdated([gallery], false));
    expect(screen.getByRole('button').textContent).toBe(
      'Click to View All StylesAll the wallpapers',
    );
  });

  it('opens the activity found through the navigation controller', async () => {
    const push = vi
      .spyOn(NavigationController.instance, 'pushActivity')
      .mockResolvedValue(undefined);
    const { navigator } = await showPanel(
      { variant: 'frame' },
      new SearchResultsUpdated([gallery], false),
    );
    await userEvent.click(screen.getByRole('button'));
    expect(push).toHaveBeenCalledOnce();
    const [context, model, target] = push.mock.calls[0];
    expect(context.mounted).toBe(true);
    expect(model).toBe(gallery.model);
    expect(target).toBe(navigator);
  });
});

describe('SearchResultsPanel under an open search bar', () => {
  it.each([
    ['empty panel space', () => document.querySelector('[data-search-panel]')!],
    ['the list', () => document.querySelector('ul')!],
  ])('a tap on %s hides the keyboard and keeps the bar and the results', async (_name, target) => {
    const s = renderSearchScreen(
      <>
        <SearchBarWidget onSearch={() => {}} barHeight={56} />
        <SearchResultsPanel variant="frame" />
      </>,
    );
    act(() => s.bloc.add(new OpenSearchBarEvent()));
    await s.cubit.set(new SearchResultsUpdated([gallery], false));
    const field = await screen.findByRole('textbox', { name: 'Search' });
    expect(document.activeElement).toBe(field);

    await userEvent.click(target());
    expect(document.activeElement).not.toBe(field);
    expect(s.bloc.state).toBeInstanceOf(SearchBarOpenState);
    expect(screen.getByText('Click to View All Styles')).toBeTruthy();
  });
});
