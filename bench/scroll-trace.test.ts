// npx tsx --test bench/scroll-trace.test.ts
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { longestFrame, longestMainThreadTask, pageMainThreads, type TraceEvent } from './scroll-trace';

const PAGE = 20;
const OTHER_RENDERER = 30;
const BROWSER = 10;
/**
 * All three processes use thread id 1 for their main thread, so a lookup by `tid` alone, without
 * `pid`, would mix them up.
 */
const MAIN = 1;
const COMPOSITOR = 2;

/**
 * The record has `ts` 0, which the search for the trace's start must skip; counted in, it would
 * move the expected 50 ms to 1050 ms.
 */
const thread = (pid: number, tid: number, name: string): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  ts: 0,
  pid,
  tid,
  args: { name },
});
/**
 * `ts` is in microseconds but the length is given in milliseconds: 48.5 becomes a `dur` of 48,500.
 */
const task = (pid: number, tid: number, ts: number, ms: number, name = 'RunTask'): TraceEvent => ({
  name,
  cat: 'disabled-by-default-devtools.timeline',
  ph: 'X',
  ts,
  dur: ms * 1000,
  pid,
  tid,
});
/**
 * Frame A has no parent, so its process is taken as the page's; B is a child frame, and its
 * process is left out. This event also has the earliest non-zero `ts`, which makes it the origin
 * for `atMs`.
 */
const started: TraceEvent = {
  name: 'TracingStartedInBrowser',
  ph: 'I',
  ts: 1_000_000,
  pid: BROWSER,
  tid: MAIN,
  args: {
    data: {
      frames: [
        { processId: PAGE, frame: 'A' },
        { processId: OTHER_RENDERER, frame: 'B', parent: 'A' },
      ],
    },
  },
};

// Longer tasks everywhere but on the page's main thread, so a wrong thread shows in the result.
const fixture: TraceEvent[] = [
  started,
  thread(BROWSER, MAIN, 'CrBrowserMain'),
  thread(PAGE, MAIN, 'CrRendererMain'),
  thread(PAGE, COMPOSITOR, 'Compositor'),
  thread(OTHER_RENDERER, MAIN, 'CrRendererMain'),
  task(BROWSER, MAIN, 1_000_100, 300),
  task(PAGE, COMPOSITOR, 1_000_200, 200),
  task(OTHER_RENDERER, MAIN, 1_000_300, 150),
  task(PAGE, MAIN, 1_010_000, 12),
  task(PAGE, MAIN, 1_050_000, 48.5, 'ThreadControllerImpl::RunTask'),
  // A slice inside a task, longer than any task of its own: not a task.
  { name: 'FunctionCall', ph: 'X', ts: 1_050_100, dur: 400_000, pid: PAGE, tid: MAIN },
  task(PAGE, MAIN, 1_090_000, 30),
  // A task still open when the trace stopped has no duration.
  { name: 'RunTask', ph: 'B', ts: 1_095_000, pid: PAGE, tid: MAIN },
];

describe('longestMainThreadTask', () => {
  // The winner starts at 1,050,000 µs, and (1,050,000 − 1,000,000) / 1000 = 50. It carries the
  // second accepted task name, so the test also fails if only `RunTask` is recognised.
  test('takes the longest task of the page’s main thread, timed from the trace’s start', () => {
    assert.deepEqual(longestMainThreadTask(fixture), { ms: 48.5, atMs: 50 });
  });

  test('without the main frame’s process in the trace, every renderer main thread counts', () => {
    assert.deepEqual([...pageMainThreads(fixture.filter((e) => e !== started))].sort(), [
      `${PAGE}:${MAIN}`,
      `${OTHER_RENDERER}:${MAIN}`,
    ]);
    // The other renderer's 150 ms task now wins, while the browser's 300 ms and the compositor's
    // 200 ms stay excluded.
    assert.equal(longestMainThreadTask(fixture.filter((e) => e !== started))?.ms, 150);
  });

  test('reads a trace as long as a long scroll gives', () => {
    // These tasks start later and last only 0.005 ms each, so the answer stays the same; what is
    // tested is that the number of events causes no failure.
    const many = Array.from({ length: 400_000 }, (_, i) => task(PAGE, MAIN, 2_000_000 + i * 10, 0.005));
    assert.deepEqual(longestMainThreadTask([...fixture, ...many]), { ms: 48.5, atMs: 50 });
  });

  test('a trace with no renderer task gives null, not zero', () => {
    assert.equal(
      longestMainThreadTask([started, thread(BROWSER, MAIN, 'CrBrowserMain'), task(BROWSER, MAIN, 1_000_100, 300)]),
      null,
    );
  });
});

describe('longestFrame', () => {
  // Each row holds the name, the frame times and the expected gap. In the dropped-frame row the
  // longest gap is 82 − 32 = 50.
  const cases: [string, number[], number | null][] = [
    ['steady frames', [0, 16.7, 33.4, 50.1], 16.7],
    ['one dropped frame in the middle', [0, 16, 32, 82, 98], 50],
    ['one frame only', [5], null],
    ['none', [], null],
  ];
  for (const [name, times, expected] of cases) {
    test(name, () => {
      const got = longestFrame(times);
      // Differences such as 50.1 − 33.4 can miss 16.7 in the last binary digits, so the gap is
      // compared with a tolerance.
      if (expected === null) assert.equal(got, null);
      else assert.ok(got !== null && Math.abs(got - expected) < 1e-9, `${got}`);
    });
  }
});
