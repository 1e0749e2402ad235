import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderFrameScreen, testScreenModel } from '../../testing/screen_harness';
import type { AppBarAction } from '../../models/app_bar_action';
import { BarGlyph, makeAppBarAction, SearchButton } from './app_bar_actions';
import { arrangeActions, overflowMenuPlacement } from './app_bar_helpers';
import { ENGLISH_TOOLKIT_TEXTS, type ToolkitTexts } from '../toolkit_texts';
// Loaded up front, as the app has them by the time a person opens a menu or a search.
import './overflow_menu';
import '../search_bar/search_text_field';

const chosen: string[] = [];

function action(name: string): AppBarAction {
  return makeAppBarAction({
    key: name,
    label: name,
    icon: <BarGlyph name="share" />,
    menuText: name,
    onSelected: () => chosen.push(name),
  });
}

/** A screen whose bar has `actions` and then the frame's own About. */
function renderBar(actions: readonly AppBarAction[]) {
  chosen.length = 0;
  const view = renderFrameScreen({
    model: testScreenModel({ id: '/screen', appBarActions: actions }),
  });
  const bar = view.container.querySelector<HTMLElement>('.app-bar__toolbar')!;
  const barButtons = () =>
    within(bar)
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'));
  return { ...view, bar, barButtons };
}

describe('arrangeActions', () => {
  const actions = ['a', 'b', 'c', 'd', 'e'].map(action);
  it.each([
    [0, [], []],
    [1, ['a'], []],
    [3, ['a', 'b', 'c'], []],
    [4, ['a', 'b'], ['c', 'd']],
    [5, ['a', 'b'], ['c', 'd', 'e']],
  ])('%i actions: icons %j, menu %j', (count, icons, menu) => {
    const arranged = arrangeActions(actions.slice(0, count));
    expect(arranged.icons.map((a) => a.key)).toEqual(icons);
    expect(arranged.menu.map((a) => a.key)).toEqual(menu);
  });
});

describe('the app bar with its actions', () => {
  it.each([
    ['3 actions stand in the bar', ['One', 'Two'], ['Back', 'One', 'Two', 'About'], null],
    [
      '4 actions: 2 icons and a menu',
      ['One', 'Two', 'Three'],
      ['Back', 'One', 'Two', 'Show menu'],
      ['Three', 'About'],
    ],
    [
      '5 actions: 2 icons and a menu of 3',
      ['One', 'Two', 'Three', 'Four'],
      ['Back', 'One', 'Two', 'Show menu'],
      ['Three', 'Four', 'About'],
    ],
  ])('%s', async (_, names, buttons, entries) => {
    const { barButtons } = renderBar(names.map(action));
    expect(barButtons()).toEqual(buttons);
    if (!entries) return;

    await userEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(entries);
  });

  it('runs the chosen entry and closes the menu; the menu button is a 48 px bar button', async () => {
    const { bar } = renderBar(['One', 'Two', 'Three', 'Four'].map(action));
    const button = within(bar).getByRole('button', { name: 'Show menu' });
    expect(button.className).toContain('icon-button');
    expect(button.getAttribute('aria-expanded')).toBe('false');

    await userEvent.click(button);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Four' }));

    expect(chosen).toEqual(['Four']);
    await vi.waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  it("the menu's Search opens the search bar of that screen", async () => {
    renderBar([action('One'), action('Two'), SearchButton, action('Three')]);

    await userEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Search' }));

    expect(await screen.findByRole('textbox', { name: 'Search' })).toBeTruthy();
  });

  it('opens the menu 50 px below the top of its button', async () => {
    renderBar(['One', 'Two', 'Three', 'Four'].map(action));
    const button = screen.getByRole('button', { name: 'Show menu' });
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue({
      top: 4,
      left: 364,
      right: 412,
    } as DOMRect);

    await userEvent.click(button);

    const paper = (await screen.findByRole('menu')).closest<HTMLElement>('.MuiPaper-root')!;
    expect(paper.style.top).toBe('54px');
  });
});

describe('overflowMenuPlacement', () => {
  it.each([
    ['ltr', { top: 54, endX: 412 }],
    ['rtl', { top: 54, endX: 0 }],
  ] as const)('%s: 50 below the top, against the end edge', (direction, placement) => {
    expect(overflowMenuPlacement({ top: 4, left: 0, right: 412 }, direction)).toEqual(placement);
  });
});

describe("the bar's standard texts", () => {
  const PERSIAN: ToolkitTexts = {
    ...ENGLISH_TOOLKIT_TEXTS,
    backButtonTooltip: 'برگشت',
    openAppDrawerTooltip: 'باز کردن منوی پیمایش',
    showMenuTooltip: 'نمایش منو',
  };

  it.each([
    ['backButton', ['برگشت', 'One', 'Two', 'نمایش منو']],
    ['drawer', ['باز کردن منوی پیمایش', 'One', 'Two', 'نمایش منو']],
  ])('follow the locale the app loaded (navigation %s)', (navigationType, buttons) => {
    const model = testScreenModel({
      id: '/screen',
      navigationType,
      appBarActions: ['One', 'Two', 'Three'].map(action),
    });
    const { container } = renderFrameScreen({ model, direction: 'rtl', texts: PERSIAN });
    const bar = container.querySelector<HTMLElement>('.app-bar__toolbar')!;
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(buttons);
  });
});
