/**
 * The cluster supervisor's decisions (server/cluster/supervision.ts): the wait before a restart,
 * and which processes nginx leaves out. The cluster suite runs them against real processes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type ProbeState, processesToLeaveOut, restartDelay } from '../cluster/supervision.ts';

describe('the wait before a restart', () => {
  // `previous` is the wait used before the last restart, undefined when there was none, and
  // `ranMs` is how long the process then ran. 8,000 doubles to 16,000, while 16,000 would double
  // to 32,000 and is cut to 30,000. A run of exactly 60,000 ms already counts as steady, so the
  // last row starts over at 1,000.
  const cases: [name: string, previous: number | undefined, ranMs: number, expected: number][] = [
    ['the first restart', undefined, 500, 1_000],
    ['ended again soon after: doubled', 1_000, 2_000, 2_000],
    ['and again', 8_000, 100, 16_000],
    ['never past 30 s', 16_000, 100, 30_000],
    ['already at 30 s', 30_000, 100, 30_000],
    ['after a steady minute: from 1 s again', 30_000, 60_000, 1_000],
  ];
  for (const [name, previous, ranMs, expected] of cases) {
    test(`${name}: ${expected} ms`, () => assert.equal(restartDelay(previous, ranMs), expected));
  }
  test('the policy can be given', () => {
    assert.equal(restartDelay(undefined, 0, { firstDelayMs: 10, maxDelayMs: 15, steadyAfterMs: 100 }), 10);
    // 10 doubles to 20 and is cut to 15, since 99 ms is one short of the steady time. The next
    // line runs the full 100 ms and drops back to 10.
    assert.equal(restartDelay(10, 99, { firstDelayMs: 10, maxDelayMs: 15, steadyAfterMs: 100 }), 15);
    assert.equal(restartDelay(15, 100, { firstDelayMs: 10, maxDelayMs: 15, steadyAfterMs: 100 }), 10);
  });
});

describe('which processes nginx leaves out', () => {
  const ready: ProbeState = { running: true, ready: true, failedProbes: 0, readyProbes: 5 };
  const justReady: ProbeState = { running: true, ready: true, failedProbes: 0, readyProbes: 1 };
  const failing: ProbeState = { running: true, ready: false, failedProbes: 2, readyProbes: 0 };
  const failedOnce: ProbeState = { running: true, ready: false, failedProbes: 1, readyProbes: 0 };
  const ended: ProbeState = { running: false, ready: false, failedProbes: 7, readyProbes: 0 };
  // `out` holds indices into `states`, counted from 0, whereas the notices and `inRotation()` of
  // the running cluster number processes from 1.
  const cases: [name: string, states: ProbeState[], out: number[]][] = [
    ['all ready', [ready, ready, ready], []],
    ['one failing while others are ready', [ready, failing, ready], [1]],
    ['two failing while one is ready', [failing, ready, failing], [0, 2]],
    ['one slow answer is not enough', [ready, failedOnce, ready], []],
    ['none ready (the database away for all): every process stays in', [failing, failing, failing], []],
    ['the others only just back: nobody is left out yet', [justReady, failing, justReady], []],
    ['an ended process is left to nginx', [ready, ended, ready], []],
    ['ended and failing together', [ended, failing, ready], [1]],
  ];
  for (const [name, states, out] of cases) {
    // The spread copies the result before sorting. `sort()` without a comparer orders as text,
    // which suits indices below 10.
    test(name, () => assert.deepEqual([...processesToLeaveOut(states)].sort(), out));
  }
});
