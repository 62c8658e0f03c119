import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * Base of every state holder: owns one immutable state record and replaces it on each change.
 * Subscription and change detection come from a zustand vanilla store.
 */
export abstract class StateNotifier<S> {
  readonly store: StoreApi<S>;

  protected constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  protected set state(next: S) {
    this.store.setState(next, true);
  }

  subscribe(listener: (state: S, previous: S) => void): () => void {
    return this.store.subscribe(listener);
  }
}

/** A state holder for a single value that callers set directly. */
export class ValueNotifier<T> extends StateNotifier<T> {
  constructor(initial: T) {
    super(initial);
  }

  set(value: T): void {
    this.state = value;
  }
}
