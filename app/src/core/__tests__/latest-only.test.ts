/*
 * Tests that when requests overlap, only the most recently started one may publish, whatever order
 * the answers arrive in. Answers are resolved by hand, so no timers are involved.
 */
import { LatestOnly } from '../latest-only';

/** Two overlapping loads whose answers arrive in the given order; returns what was published. */
async function race(order: ('first' | 'second')[]): Promise<string[]> {
  const latest = new LatestOnly();
  const published: string[] = [];
  const resolvers: Record<string, () => void> = {};
  const load = (name: 'first' | 'second') => {
    const ticket = latest.begin();
    // The promise callback runs at once, so both resolvers are stored before the loop below calls
    // them.
    return new Promise<void>((resolve) => (resolvers[name] = resolve)).then(() => {
      if (latest.isLatest(ticket)) published.push(name);
    });
  };
  // Starting order is fixed: 'second' always takes the later ticket.
  const loads = [load('first'), load('second')];
  for (const name of order) resolvers[name]();
  await Promise.all(loads);
  return published;
}

describe('latest only', () => {
  it.each([
    [['first', 'second'] as const, ['second']],
    [['second', 'first'] as const, ['second']],
  ])('answers arriving %p publish only %p', async (order, expected) => {
    expect(await race([...order])).toEqual(expected);
  });

  it('lets a lone request publish, and a new one after it too', () => {
    const latest = new LatestOnly();
    const a = latest.begin();
    expect(latest.isLatest(a)).toBe(true);
    // Beginning again outdates `a`, although nothing cancelled it.
    const b = latest.begin();
    expect([latest.isLatest(a), latest.isLatest(b)]).toEqual([false, true]);
  });
});
