/** What bench/scroll.bench.ts reads out of a Chromium performance trace; plain functions, no browser. */

/** One event of Chromium's trace event format, as CDP `Tracing.dataCollected` hands them over. */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  /** Microseconds. */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, any>;
}

/** The trace event names of one task of a thread's message loop, in the versions seen so far. */
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const RENDERER_MAIN = 'CrRendererMain';

const threadKey = (pid: number, tid: number) => `${pid}:${tid}`;

/**
 * The renderer main threads of the page: those named CrRendererMain, and of them only the ones
 * in the process of the page's main frame when the trace says which that is.
 */
export function pageMainThreads(events: readonly TraceEvent[]): Set<string> {
  const pagePids = new Set<number>();
  for (const event of events) {
    if (event.name !== 'TracingStartedInBrowser') continue;
    for (const frame of (event.args?.data?.frames ?? []) as { processId?: number; parent?: string }[]) {
      if (frame.parent === undefined && typeof frame.processId === 'number') pagePids.add(frame.processId);
    }
  }
  const threads = new Set<string>();
  for (const event of events) {
    if (event.ph !== 'M' || event.name !== 'thread_name' || event.args?.name !== RENDERER_MAIN) continue;
    if (pagePids.size === 0 || pagePids.has(event.pid)) threads.add(threadKey(event.pid, event.tid));
  }
  return threads;
}

export interface LongestTask {
  ms: number;
  /** When it started, in ms from the first event of the trace. */
  atMs: number;
}

/** The longest task on the page's main thread, or null when the trace holds none. */
export function longestMainThreadTask(events: readonly TraceEvent[]): LongestTask | null {
  const threads = pageMainThreads(events);
  // A loop, not Math.min(...): a trace of a long scroll holds more events than a call takes arguments.
  let start = Infinity;
  for (const event of events) if (event.ts > 0 && event.ts < start) start = event.ts;
  let longest: LongestTask | null = null;
  for (const event of events) {
    if (event.ph !== 'X' || !TASK_NAMES.has(event.name) || event.dur === undefined) continue;
    if (!threads.has(threadKey(event.pid, event.tid))) continue;
    const ms = event.dur / 1000;
    if (longest === null || ms > longest.ms) longest = { ms, atMs: (event.ts - start) / 1000 };
  }
  return longest;
}

/** The longest gap between consecutive animation frames (times in ms), or null with fewer than two. */
export function longestFrame(frameTimes: readonly number[]): number | null {
  let longest: number | null = null;
  for (let i = 1; i < frameTimes.length; i += 1) {
    const gap = frameTimes[i] - frameTimes[i - 1];
    if (longest === null || gap > longest) longest = gap;
  }
  return longest;
}
