import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { elevationShadow } from './elevation_shadow';

describe('elevationShadow', () => {
  it('draws every elevation as the toolkit does', () => {
    const { shadows } = createTheme();
    for (let elevation = 0; elevation <= 24; elevation++) {
      expect(elevationShadow(elevation), `elevation ${elevation}`).toBe(shadows[elevation]);
    }
  });

  it.each([
    [-3, 0],
    [3.6, 4],
    [40, 24],
  ])('takes elevation %s as %s', (elevation, level) => {
    expect(elevationShadow(elevation)).toBe(createTheme().shadows[level]);
  });
});
