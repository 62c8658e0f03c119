/** The beads of a mala: one round of the counter. */
export const MALA_BEADS = 108;

/** The day's counts as the counter shows them. */
export interface ChantProgress {
  /** Beads counted in the round in progress (0 to 107). */
  readonly bead: number;
  readonly rounds: number;
  readonly total: number;
}

export function chantProgress(total: number): ChantProgress {
  return { bead: total % MALA_BEADS, rounds: Math.floor(total / MALA_BEADS), total };
}

/** True when the count that made `total` finished a round. */
export function completesRound(total: number): boolean {
  return total > 0 && total % MALA_BEADS === 0;
}

/** The profile ring's fill: a full mala fills it, more keeps it full. */
export function dailyChantFraction(total: number): number {
  return Math.min(total / MALA_BEADS, 1);
}

/** The local day the counter counts for and its total so far. */
export class ChantState {
  constructor(
    readonly day: string,
    readonly count: number,
  ) {}

  /** What was counted on the given day: nothing when the state is of another. */
  countOn(today: string): number {
    return this.day === today ? this.count : 0;
  }
}
