/**
 * A value that changes over time: `value` reads it at once, `subscribe` hands the current value
 * to the new listener first and then every change. The returned function ends the subscription.
 */
export interface ValueStream<T> {
  readonly value: T;
  subscribe(listener: (value: T) => void): () => void;
}

/** The holder behind a ValueStream: `next` publishes a new value to every listener. */
export class ValueSubject<T> implements ValueStream<T> {
  private current: T;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  next(value: T): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    listener(this.current);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
