import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  renderFrameScreen,
  stackNames,
  testDrawer,
  testScreenModel,
} from '../../testing/screen_harness';
import { connectEventSink, EventResult } from '../../services/firebase/event_sink';
import { DRAWER_ROW_HEIGHT } from './app_drawer_view';

const events: string[] = [];
beforeEach(() => {
  events.length = 0;
  connectEventSink(async (eventId, parameters) => {
    events.push(`${eventId} ${JSON.stringify(parameters)}`);
    return EventResult.eventRecorded;
  });
});

const withDrawer = testScreenModel({ id: '/screen', navigationType: 'drawer' });
const wallpapers = testScreenModel({ id: '/wallpapers', title: 'Wallpapers' });
const sounds = testScreenModel({ id: '/sounds', title: 'Sounds' });

async function openDrawer(tiles = [wallpapers, sounds]) {
  const view = renderFrameScreen({
    model: withDrawer,
    drawer: testDrawer(tiles),
    routes: ['/about', ...tiles.map((tile) => tile.id)],
  });
  await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  const panel = await screen.findByTestId('app-drawer');
  return { ...view, panel };
}

/** The drawer's column, top to bottom, by what each part is. */
function columnParts(panel: HTMLElement) {
  return Array.from(panel.children).map((part) => {
    if (part.tagName === 'HR') return 'divider';
    if (part.tagName === 'UL') return 'list';
    if (part.textContent === 'About') return 'about';
    return 'header';
  });
}

describe('the navigation drawer', () => {
  it.each([
    ['with tiles', [wallpapers, sounds]],
    ['with no tiles', []],
  ])(
    '%s: header, then the list filling the height, a divider and one About row',
    async (_, tiles) => {
      const { panel } = await openDrawer(tiles);
      expect(columnParts(panel)).toEqual(['header', 'list', 'divider', 'about']);

      const [header, list, divider, about] = Array.from(panel.children) as HTMLElement[];
      // The list alone takes what the column has left; nothing else grows or shrinks.
      expect(getComputedStyle(list)).toMatchObject({ flexGrow: '1', minHeight: '0px' });
      for (const fixed of [header, divider, about]) {
        expect(getComputedStyle(fixed).flexGrow, fixed.tagName).toBe('0');
      }
      expect(getComputedStyle(about).minHeight).toBe(`${DRAWER_ROW_HEIGHT}px`);
      expect(within(header).getByText('Header Title')).toBeTruthy();
      expect(
        within(list)
          .queryAllByRole('button')
          .map((row) => row.textContent?.slice(1)),
      ).toEqual(tiles.map((tile) => tile.title));
    },
  );

  it('gives every row the standard height and a gap between the icon box and the title', async () => {
    const { panel } = await openDrawer();
    for (const row of within(panel).getAllByRole('button')) {
      expect(getComputedStyle(row)).toMatchObject({ flexGrow: '0', minHeight: '56px' });
      const iconBox = row.firstElementChild as HTMLElement;
      // The icon size is 24: its box is at least 29 wide, then 16 to the title.
      expect(getComputedStyle(iconBox)).toMatchObject({
        minWidth: '29px',
        marginInlineEnd: '16px',
      });
    }
  });

  it('About closes the drawer, then opens /about straight on the navigator', async () => {
    const { panel, navigator } = await openDrawer();
    expect(stackNames(navigator)).toEqual(['/first', '/screen', 'popup']);

    await userEvent.click(within(panel).getByRole('button', { name: 'About' }));

    expect(stackNames(navigator)).toEqual(['/first', '/screen', '/about']);
    expect(events).toEqual([]);
  });

  it('a tile closes the drawer and opens its activity through the navigation controller', async () => {
    const { panel, navigator } = await openDrawer();

    await userEvent.click(within(panel).getByRole('button', { name: /Sounds/ }));

    await vi.waitFor(() => expect(stackNames(navigator)).toEqual(['/first', '/screen', '/sounds']));
    expect(events).toEqual(['v3-navigation {"to":"TestActivityModel"}']);
  });
});

describe('the swipe from the leading edge', () => {
  const PAGE = { left: 0, right: 412, top: 0, bottom: 892, width: 412, height: 892 };

  function swipe(page: HTMLElement, from: [number, number], to: [number, number]) {
    const touch = (x: number, y: number) => ({
      identifier: 1,
      clientX: x,
      clientY: y,
      target: page,
    });
    fireEvent.touchStart(page, {
      touches: [touch(...from)],
      changedTouches: [touch(...from)],
    });
    fireEvent.touchMove(page, { touches: [touch(...to)], changedTouches: [touch(...to)] });
  }

  it.each([
    { direction: 'ltr', from: [5, 400], to: [60, 410], opens: true },
    { direction: 'rtl', from: [407, 400], to: [350, 410], opens: true },
    { direction: 'ltr', from: [407, 400], to: [350, 410], opens: false }, // the trailing edge
    { direction: 'rtl', from: [5, 400], to: [60, 410], opens: false },
    { direction: 'ltr', from: [60, 400], to: [200, 400], opens: false }, // away from the edge
    { direction: 'ltr', from: [5, 400], to: [30, 480], opens: false }, // a scroll along the edge
    { direction: 'ltr', from: [5, 400], to: [15, 400], opens: false }, // too short
  ] as const)(
    '$direction, from $from to $to: opens $opens',
    async ({ direction, from, to, opens }) => {
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(PAGE as DOMRect);
      const { navigator, container } = renderFrameScreen({ model: withDrawer, direction });
      const page = container.querySelector<HTMLElement>('.frame-page')!;

      act(() => swipe(page, [...from], [...to]));

      if (opens) await screen.findByTestId('app-drawer');
      expect(stackNames(navigator).at(-1)).toBe(opens ? 'popup' : '/screen');
    },
  );

  it('a page without a drawer opens none', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(PAGE as DOMRect);
    const { navigator, container } = renderFrameScreen({
      model: testScreenModel({ id: '/screen' }),
    });

    act(() => swipe(container.querySelector<HTMLElement>('.frame-page')!, [5, 400], [60, 400]));

    expect(stackNames(navigator)).toEqual(['/first', '/screen']);
  });
});
