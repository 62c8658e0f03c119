import { StateNotifier } from '@/core/state-notifier';

/**
 * A value computed from another holder's state. It recomputes on every change of the source but
 * tells its own watchers only when the computed value differs, so a screen watching "is playing"
 * does not re-render on every position update.
 */
export class DerivedNotifier<S, R> extends StateNotifier<R> {
  constructor(source: StateNotifier<S>, select: (state: S) => R, equals: (a: R, b: R) => boolean = Object.is) {
    super(select(source.state));
    // Lives as long as its source (both are container entries): never unsubscribed.
    source.subscribe((state) => {
      const next = select(state);
      if (!equals(next, this.state)) this.state = next;
    });
  }
}
