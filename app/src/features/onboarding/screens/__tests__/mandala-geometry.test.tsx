/*
 * Checks the onboarding background at two levels. The pure geometry comes first: which cell
 * centres cover a given size, and where the corners of the diamond in a cell lie. Then the
 * component is rendered and its single path string is searched for the same shapes, so the 7 by 12
 * grid of the first table returns as 84 circles and 84 diamonds.
 */
import { render, screen } from '@testing-library/react-native';

import { MandalaBackground } from '../mandala-background';
import { MANDALA_CELL, mandalaCells, mandalaDiamond } from '../mandala-geometry';

const distance = ([ax, ay]: [number, number], [bx, by]: [number, number]) => Math.hypot(ax - bx, ay - by);

describe('mandalaCells', () => {
  it.each([
    // width, height, columns, rows: cells start at -92 and go on while the start is below size + 92.
    [390, 844, 7, 12],
    [92, 92, 3, 3],
    [100, 50, 4, 3],
    [0, 0, 2, 2],
  ])('tiles %d x %d with %d columns and %d rows', (width, height, columns, rows) => {
    const cells = mandalaCells(width, height);
    // A Set keeps the order of first appearance, so the comparisons below also fail if the centres
    // come out in another order than left to right and top to bottom.
    const xs = [...new Set(cells.map((c) => c.cx))];
    const ys = [...new Set(cells.map((c) => c.cy))];

    expect(cells).toHaveLength(columns * rows);
    expect(xs).toEqual(Array.from({ length: columns }, (_, i) => -46 + 92 * i));
    expect(ys).toEqual(Array.from({ length: rows }, (_, i) => -46 + 92 * i));
    // The last cell reaches past the far edge, so there is no seam.
    expect(Math.max(...xs) + MANDALA_CELL / 2).toBeGreaterThanOrEqual(width + MANDALA_CELL);
    expect(Math.max(...ys) + MANDALA_CELL / 2).toBeGreaterThanOrEqual(height + MANDALA_CELL);
  });

  it.each([
    { cx: 46, cy: 46 },
    { cx: -46, cy: 230 },
  ])('turns a square of side 26 by 45 degrees around the centre %o', (cell) => {
    const corners = mandalaDiamond(cell);
    const centre: [number, number] = [cell.cx, cell.cy];

    corners.forEach((corner, i) => {
      expect(distance(corner, centre)).toBeCloseTo(13 * Math.SQRT2, 9);
      expect(distance(corner, corners[(i + 1) % 4])).toBeCloseTo(26, 9);
    });
    // Corners on the axes through the centre: the square stands on a point.
    expect(corners.map(([x]) => x)).toEqual([cell.cx, expect.any(Number), cell.cx, expect.any(Number)]);
    expect(corners.map(([, y]) => y)).toEqual([expect.any(Number), cell.cy, expect.any(Number), cell.cy]);
  });
});

describe('MandalaBackground', () => {
  it('strokes one circle of radius 18 and one diamond per cell, 1 wide, in soft gold at 18 %', () => {
    render(<MandalaBackground width={390} height={844} color="#F1E3C8" />);
    const path = screen.getByTestId('onboarding-mandala').findAll((node) => typeof node.props.d === 'string')[0];
    const d: string = path.props.d;

    expect(d.match(/a18 18 0 1 0 36 0a18 18 0 1 0 -36 0Z/g)).toHaveLength(84);
    // Leaving out "a" keeps the circles from matching: their arcs come before any L.
    expect(d.match(/M[^Ma]+L[^M]+L[^M]+L[^M]+Z/g)).toHaveLength(84);
    // The suffix 2E is 46 of 255, which is 18 % rounded to a whole step.
    expect(path.props).toMatchObject({ stroke: '#F1E3C82E', strokeWidth: 1, fill: 'none' });
  });

  it('paints nothing before it knows its size', () => {
    // mandalaCells(0, 0) still gives 2 by 2 cells, so the component itself has to hold back the
    // drawing.
    render(<MandalaBackground width={0} height={0} color="#F1E3C8" />);

    expect(screen.queryByTestId('onboarding-mandala')).toBeNull();
  });
});
