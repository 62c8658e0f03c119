/** Side of one square cell of the mandala tiling. */
export const MANDALA_CELL = 92;
export const MANDALA_CIRCLE_RADIUS = 18;
/** Side of the square that is drawn turned by 45 degrees (a diamond). */
export const MANDALA_SQUARE_SIDE = 26;
export const MANDALA_STROKE_WIDTH = 1;
export const MANDALA_OPACITY = 0.18;

export interface MandalaCell {
  /** The cell's centre, where its circle and diamond sit. */
  readonly cx: number;
  readonly cy: number;
}

/**
 * The cells tiling a `width` x `height` area: they start one cell before the origin and go on
 * while a cell starts less than one cell beyond the far edge, so the pattern never shows a seam.
 */
export function mandalaCells(width: number, height: number): MandalaCell[] {
  const cells: MandalaCell[] = [];
  const half = MANDALA_CELL / 2;
  for (let top = -MANDALA_CELL; top < height + MANDALA_CELL; top += MANDALA_CELL) {
    for (let left = -MANDALA_CELL; left < width + MANDALA_CELL; left += MANDALA_CELL) {
      cells.push({ cx: left + half, cy: top + half });
    }
  }
  return cells;
}

/** The corners of a cell's diamond: the square's half-diagonal away along each axis. */
export function mandalaDiamond({ cx, cy }: MandalaCell): [number, number][] {
  const reach = (MANDALA_SQUARE_SIDE / 2) * Math.SQRT2;
  return [
    [cx, cy - reach],
    [cx + reach, cy],
    [cx, cy + reach],
    [cx - reach, cy],
  ];
}

/** All outlines as one SVG path: one native node instead of two per cell. */
export function mandalaPath(cells: readonly MandalaCell[]): string {
  const r = MANDALA_CIRCLE_RADIUS;
  const parts: string[] = [];
  for (const cell of cells) {
    const { cx, cy } = cell;
    parts.push(`M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`);
    const [a, b, c, d] = mandalaDiamond(cell).map(([x, y]) => `${round(x)} ${round(y)}`);
    parts.push(`M${a}L${b}L${c}L${d}Z`);
  }
  return parts.join('');
}

const round = (value: number) => Math.round(value * 1000) / 1000;
