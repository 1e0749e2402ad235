import { describe, expect, it } from 'vitest';
import { pageSizeFor } from './page_size';

describe('pageSizeFor', () => {
  it.each([
    [400, 800, 21],
    [360, 640, 19],
    [393, 851, 22],
  ])('a %i × %i screen with 3 columns holds %i pictures', (width, height, expected) => {
    expect(pageSizeFor({ width, height }, 3)).toBe(expected);
  });
});
