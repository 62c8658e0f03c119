import type { Clock } from '../clock.ts';

interface Entry {
  body: unknown;
  expiresAt: number;
}

/**
 * Serialised answers of the read-only catalogue, kept for a short time. Writes made through this
 * process call `invalidate`; writes made elsewhere (another process, an operator's SQL) show up
 * once the entries expire: an entry lives `ttlMs` from the moment its database read began, so no
 * write stays unseen for longer than that. Concurrent misses of one key share a single database round.
 */
export class ResponseCache {
  private readonly entries = new Map<string, Entry>();
  private readonly pending = new Map<string, Promise<unknown>>();
  private generation = 0;

  constructor(
    private readonly ttlMs: number,
    private readonly clock: Clock,
    private readonly maxEntries = 2000,
  ) {}

  /**
   * The value kept for `key`, or the one `produce` makes. A hit is returned as is, not wrapped
   * in a promise: the hot path of a busy server then runs without waiting a turn. A key always
   * maps to values of one type: the caller's key prefix says which.
   */
  get<T>(key: string, produce: () => Promise<T>): T | Promise<T> {
    if (this.ttlMs <= 0) return produce();
    const now = this.clock.now();
    const entry = this.entries.get(key);
    if (entry && entry.expiresAt > now) return entry.body as T;
    const waiting = this.pending.get(key) as Promise<T> | undefined;
    if (waiting) return waiting;

    const generation = this.generation;
    // Counted from before the read: a write committed while it runs may be missing from it.
    const expiresAt = now + this.ttlMs;
    const work = produce().then(
      (body) => {
        this.pending.delete(key);
        if (generation === this.generation) this.store(key, body, expiresAt);
        return body;
      },
      (error: unknown) => {
        this.pending.delete(key);
        throw error;
      },
    );
    this.pending.set(key, work);
    return work;
  }

  invalidate(): void {
    this.generation += 1;
    this.entries.clear();
    this.pending.clear();
  }

  private store(key: string, body: unknown, expiresAt: number): void {
    this.entries.delete(key);
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(key, { body, expiresAt });
  }
}
