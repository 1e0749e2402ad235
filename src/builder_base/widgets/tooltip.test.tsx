import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InkButton } from './ink_button';
import { TestThemeScope } from '../testing/theme_scope';
import { LONG_PRESS_MS, TOUCH_SHOW_MS } from './tooltip';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const pressed = vi.fn();
  render(
    <InkButton aria-label="Search" tooltip="Search" onClick={pressed}>
      icon
    </InkButton>,
    { wrapper: TestThemeScope },
  );
  const button = screen.getByRole('button', { name: 'Search' });
  const tooltip = () => screen.queryByRole('tooltip');
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const touch = (type: 'pointerDown' | 'pointerUp' | 'pointerCancel') =>
    fireEvent[type](button, { pointerType: 'touch', pointerId: 1 });
  return { button, tooltip, pressed, wait, touch };
}

describe('a button tooltip on a touch screen', () => {
  it('a long press shows it for 1.5 s after the finger is lifted, and is no tap', () => {
    const s = setup();
    s.touch('pointerDown');
    s.wait(LONG_PRESS_MS - 1);
    expect(s.tooltip()).toBeNull();
    s.wait(1);
    expect(s.tooltip()?.textContent).toBe('Search');
    expect(s.button.getAttribute('aria-describedby')).toBe(s.tooltip()?.id);

    s.touch('pointerUp');
    fireEvent.click(s.button);
    s.wait(TOUCH_SHOW_MS - 1);
    expect(s.tooltip()).not.toBeNull();
    s.wait(1);
    expect(s.tooltip()).toBeNull();
    expect(s.pressed).not.toHaveBeenCalled();
  });

  it.each([
    ['a tap', 'pointerUp'],
    ['a press that turns into a scroll', 'pointerCancel'],
  ] as const)('%s shows nothing', (_, end) => {
    const s = setup();
    s.touch('pointerDown');
    s.wait(LONG_PRESS_MS / 2);
    s.touch(end);
    if (end === 'pointerUp') fireEvent.click(s.button);
    s.wait(LONG_PRESS_MS * 2);
    expect(s.tooltip()).toBeNull();
    expect(s.pressed).toHaveBeenCalledTimes(end === 'pointerUp' ? 1 : 0);
  });

  it('a tap after a long press is a tap again, and takes the tooltip away', () => {
    const s = setup();
    s.touch('pointerDown');
    s.wait(LONG_PRESS_MS);
    s.touch('pointerUp');
    fireEvent.click(s.button);
    s.touch('pointerDown');
    expect(s.tooltip()).toBeNull();
    s.touch('pointerUp');
    fireEvent.click(s.button);
    s.wait(TOUCH_SHOW_MS * 2);
    expect(s.pressed).toHaveBeenCalledTimes(1);
    expect(s.tooltip()).toBeNull();
  });
});

describe('a button tooltip on a desktop browser', () => {
  it('shows while the mouse is over the button', () => {
    const s = setup();
    fireEvent.pointerEnter(s.button, { pointerType: 'mouse' });
    expect(s.tooltip()?.textContent).toBe('Search');
    fireEvent.pointerLeave(s.button, { pointerType: 'mouse' });
    expect(s.tooltip()).toBeNull();
  });

  it('shows while the button has the keyboard focus', async () => {
    vi.useRealTimers();
    const s = setup();
    await userEvent.tab();
    expect(s.tooltip()?.textContent).toBe('Search');
    await userEvent.tab();
    expect(s.tooltip()).toBeNull();
  });
});
