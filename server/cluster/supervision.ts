/**
 * The supervisor's decisions, apart from the processes they are about: how long to wait before a
 * restart, and which processes nginx should leave out.
 */

export interface RestartPolicy {
  /** The wait before the first restart, and again after a steady run. */
  firstDelayMs: number;
  /** The wait doubles up to this. */
  maxDelayMs: number;
  /** A process that ran this long before it ended counts as steady: the wait starts over. */
  steadyAfterMs: number;
}

export const DEFAULT_RESTART_POLICY: RestartPolicy = { firstDelayMs: 1_000, maxDelayMs: 30_000, steadyAfterMs: 60_000 };

/**
 * The wait before restarting a process that ended after running `ranMs`, when the wait before its
 * last restart was `previousDelayMs` (undefined: never restarted yet).
 */
export function restartDelay(
  previousDelayMs: number | undefined,
  ranMs: number,
  policy: RestartPolicy = DEFAULT_RESTART_POLICY,
): number {
  if (previousDelayMs === undefined || ranMs >= policy.steadyAfterMs) return policy.firstDelayMs;
  return Math.min(policy.maxDelayMs, previousDelayMs * 2);
}

/** Probes in a row that decide: one slow answer does not leave a process out, nor one good one put the others out. */
export const PROBES_IN_A_ROW = 2;

export interface ProbeState {
  /** Whether a process is running now (not ended, not waiting for its restart). */
  running: boolean;
  /** Whether the last probe got a 200 from /readyz. */
  ready: boolean;
  /** Probes failed in a row since the process last started. */
  failedProbes: number;
  /** Probes answered 200 in a row. */
  readyProbes: number;
}

/**
 * Which processes (by index) nginx marks `down`: running ones that failed their last probes, but
 * only while another has been ready for a while. When none is (the database is away for
 * everyone, or coming back) every process stays in, so clients get the processes' own 503 rather
 * than nginx's 502, and nginx is not reloaded for each process's turn. A process that has ended
 * is left to nginx's own checks: a refused connection goes to the next process at once, while a
 * reload would close clients' idle kept-alive connections.
 */
export function processesToLeaveOut(states: readonly ProbeState[]): Set<number> {
  if (!states.some((s) => s.running && s.readyProbes >= PROBES_IN_A_ROW)) return new Set();
  const out = new Set<number>();
  states.forEach((s, i) => {
    if (s.running && !s.ready && s.failedProbes >= PROBES_IN_A_ROW) out.add(i);
  });
  return out;
}
