import { debugLog } from '../../core/debug-log';
import { StateNotifier } from '../../core/state-notifier';

/** Waits between tries while the server cannot be reached: soon at first, then less often. */
export const PROBE_DELAYS_MS: readonly number[] = [3_000, 6_000, 12_000, 24_000, 30_000];

export interface ReachabilityPorts {
  /** Resolves true when the server answered at all. */
  probe(): Promise<boolean>;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

/**
 * Whether the content server can be reached, as the gateway last found it. While it cannot, the
 * server is tried again now and then; the first answer, a probe's or any request's, turns the
 * state back and tells every `onReconnect` listener, so what failed loads again by itself.
 */
export class ServerReachability extends StateNotifier<boolean> {
  private timer: unknown;
  private attempt = 0;
  private readonly reconnectListeners = new Set<() => void>();

  constructor(private readonly ports: ReachabilityPorts) {
    super(true);
  }

  get reachable(): boolean {
    return this.state;
  }

  /** A request got an answer. */
  answered(): void {
    // Only a real answer starts the tries over: after a probe's, a request that fails at once
    // (the server up, one route down) waits longer next time instead of reloading every few seconds.
    this.attempt = 0;
    this.reconnected();
  }

  /** A request got none (or the server said it cannot serve now). */
  unreachable(): void {
    if (!this.state) return;
    this.state = false;
    this.scheduleProbe();
  }

  /** Called each time the server answers again after it could not be reached. */
  onReconnect(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }

  private scheduleProbe(): void {
    const delay = PROBE_DELAYS_MS[Math.min(this.attempt, PROBE_DELAYS_MS.length - 1)];
    this.attempt += 1;
    this.timer = this.ports.setTimer(() => {
      this.timer = undefined;
      this.ports.probe().then(
        (answered) => (answered ? this.reconnected() : this.retry()),
        (error: unknown) => {
          debugLog('server probe failed', error);
          this.retry();
        },
      );
    }, delay);
  }

  private reconnected(): void {
    if (this.state) return;
    this.ports.clearTimer(this.timer);
    this.timer = undefined;
    this.state = true;
    for (const listener of [...this.reconnectListeners]) listener();
  }

  private retry(): void {
    if (!this.state && this.timer === undefined) this.scheduleProbe();
  }
}
