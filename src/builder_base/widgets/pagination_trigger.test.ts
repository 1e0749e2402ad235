import { describe, expect, it, vi } from 'vitest';
import {
  type ScrollDirection,
  createPaginationTrigger,
  shouldTriggerPagination,
} from './pagination_trigger';

describe('shouldTriggerPagination', () => {
  it.each<[string, number, number, number, ScrollDirection, boolean]>([
    ['at the end, dragging towards it', 2200, 0, 2200, 'reverse', true],
    ['a list shorter than the screen, dragged up', 0, 0, 0, 'reverse', true],
    ['at the end, scrolling back to the top', 2200, 0, 2200, 'forward', false],
    ['at the end, at rest', 2200, 0, 2200, 'idle', false],
    ['short of the end', 2199, 0, 2200, 'reverse', false],
    ['overscrolled past the end', 2230, 0, 2200, 'reverse', false],
    ['overscrolled past the top of an empty list', -20, 0, -40, 'reverse', false],
  ])('%s → %s', (_case, offset, minScrollExtent, maxScrollExtent, direction, expected) => {
    expect(shouldTriggerPagination({ offset, minScrollExtent, maxScrollExtent, direction })).toBe(
      expected,
    );
  });
});

describe('createPaginationTrigger', () => {
  const box = (scrollTop: number) => ({ scrollTop, scrollHeight: 3000, clientHeight: 800 });

  it('fires at the end only while the offset grows, each time it gets there', () => {
    const fired = vi.fn();
    const onScroll = createPaginationTrigger(fired);
    for (const offset of [0, 900, 2200]) onScroll(box(offset));
    expect(fired).toHaveBeenCalledTimes(1);
    onScroll(box(2200)); // no movement
    onScroll(box(1800)); // back towards the top
    expect(fired).toHaveBeenCalledTimes(1);
    onScroll(box(2200));
    expect(fired).toHaveBeenCalledTimes(2);
  });

  it.each([2199.2, 2200.4])('reaches the end when the browser reports it as %s', (end) => {
    const fired = vi.fn();
    const onScroll = createPaginationTrigger(fired);
    onScroll(box(2000));
    onScroll(box(end));
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('does not fire a pixel and more short of the end', () => {
    const fired = vi.fn();
    const onScroll = createPaginationTrigger(fired);
    onScroll(box(2000));
    onScroll(box(2198.9));
    expect(fired).not.toHaveBeenCalled();
  });
});
