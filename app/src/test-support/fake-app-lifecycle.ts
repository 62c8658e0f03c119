/*
 * Passes states from `emit` synchronously to the listeners subscribed through `source`, until each
 * one unsubscribes.
 */
import type { AppLifecycleListener, AppLifecycleSource, AppLifecycleState } from '@/platform/app-lifecycle-port';

/** The app's foreground and background changes, driven by the test. */
export class FakeLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();

  readonly source: AppLifecycleSource = (listener) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get observed(): boolean {
    return this.listeners.size > 0;
  }

  emit(state: AppLifecycleState): void {
    // Loops over a copy, so listeners added or removed during an emit only affect the next one.
    for (const listener of [...this.listeners]) listener(state);
  }
}
