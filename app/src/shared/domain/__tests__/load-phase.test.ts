/*
 * Runs `loadPhase` through combinations of items, failure and loading flag, where items win over a
 * load on its way, and that wins over a failure.
 */
import { loadPhase, type LoadedList, type LoadPhase } from '../load-phase';

describe('loadPhase', () => {
  // Null and an empty list differ only at the last step: with no failure and no load running, null
  // gives 'loading' and [] gives 'empty'.
  const cases: [string, LoadedList, LoadPhase][] = [
    ['not begun yet', { items: null, failure: '', isLoading: false }, 'loading'],
    ['on its way', { items: null, failure: '', isLoading: true }, 'loading'],
    ['failed, nothing before', { items: null, failure: 'Exception: boom', isLoading: false }, 'failed'],
    ['failed after an empty list', { items: [], failure: 'Exception: boom', isLoading: false }, 'failed'],
    ['a reload on its way after a failure', { items: null, failure: 'Exception: boom', isLoading: true }, 'loading'],
    ['an empty list', { items: [], failure: null, isLoading: false }, 'empty'],
    ['items', { items: [1], failure: null, isLoading: false }, 'ready'],
    // A failed reload does not take away what the page shows.
    ['items, then a reload failed', { items: [1], failure: 'Exception: boom', isLoading: false }, 'ready'],
    ['items while a reload is on its way', { items: [1], failure: '', isLoading: true }, 'ready'],
  ];

  it.each(cases)('%s', (_, list, phase) => {
    expect(loadPhase(list)).toBe(phase);
  });
});
