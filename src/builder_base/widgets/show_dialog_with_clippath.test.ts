import { describe, expect, it } from 'vitest';
import { clipShapePath, type ClipShapeInput } from './show_dialog_with_clippath';

/** The points the outline passes through (the end point of each segment), rounded. */
function outline(path: string): string[] {
  const points: string[] = [];
  for (const [, command, args] of path.matchAll(/([MLQ])([^MLQZ]*)/g)) {
    const numbers = args.trim().split(/\s+/).map(Number);
    const [x, y] = command === 'Q' ? numbers.slice(2) : numbers;
    points.push(`${x},${y}`);
  }
  return points;
}

function bounds(points: string[]) {
  const xs = points.map((p) => Number(p.split(',')[0]));
  const ys = points.map((p) => Number(p.split(',')[1]));
  return {
    left: Math.min(...xs),
    right: Math.max(...xs),
    top: Math.min(...ys),
    bottom: Math.max(...ys),
  };
}

const control = { width: 60, height: 40 };
// A control at x 100, its bottom at 100: panel top 108, tab top 52.
const input = (overrides: Partial<ClipShapeInput>): ClipShapeInput => ({
  width: 400,
  height: 800,
  anchor: { x: 100, y: 100 },
  controlSize: control,
  ...overrides,
});

describe('clipShapePath', () => {
  it('is a panel inside the 32 px margins, from 8 below the control down to 320, with a tab around the control', () => {
    const points = outline(clipShapePath(input({})));
    expect(bounds(points)).toEqual({ left: 32, right: 368, top: 52, bottom: 320 });
    // The tab: 8 px beside the control on each side, rising to 8 above its top, corners of 2.
    expect(points).toEqual(
      expect.arrayContaining(['92,108', '92,54', '94,52', '166,52', '168,54', '168,108']),
    );
    // The panel's four rounded corners.
    expect(points).toEqual(expect.arrayContaining(['366,108', '368,110', '368,318', '34,320']));
  });

  it('ends at the dialog area when that is shorter than 320', () => {
    expect(bounds(outline(clipShapePath(input({ height: 250 })))).bottom).toBe(250);
  });

  it("leaves the panel's top-right corner out where the tab reaches the panel's right edge", () => {
    const points = outline(clipShapePath(input({ anchor: { x: 320, y: 100 } })));
    expect(bounds(points).right).toBe(368);
    expect(points).toContain('368,54');
    expect(points).not.toContain('366,108');
    expect(points).not.toContain('368,110');
    expect(points.at(-1)).toBe(points[0]);
  });
});
