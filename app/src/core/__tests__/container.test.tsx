/*
 * Tests the dependency container and the hook that watches state held in it. The container cases
 * cover lazy creation, overrides, isolation, cycles and retry after failure. The hook cases use a
 * small counter whose state has two fields, so that one can change while a component watches the
 * other. Each case builds its own container or notifier, so no state leaks between them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Container, overrideWith, overrideWithValue, provider } from '../container';
import { ContainerScope, useWatch } from '../container-context';
import { StateNotifier } from '../state-notifier';

describe('Container', () => {
  it('creates an entry on first read and keeps it', () => {
    const create = jest.fn(() => ({ made: true }));
    const entry = provider(create);
    const container = new Container();
    expect(container.exists(entry)).toBe(false);
    expect(container.read(entry)).toBe(container.read(entry));
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('entries read their dependencies through the container, overrides included', () => {
    const base = provider(() => 'real');
    // Only `base` is overridden in the second check below; `derived` picks up the fake because it
    // reads through the container it is given.
    const derived = provider((c) => `uses ${c.read(base)}`);
    expect(new Container().read(derived)).toBe('uses real');
    expect(new Container([overrideWithValue(base, 'fake')]).read(derived)).toBe('uses fake');
    expect(new Container([overrideWith(derived, () => 'replaced')]).read(derived)).toBe('replaced');
  });

  it('keeps separate containers apart', () => {
    const entry = provider(() => ({}));
    expect(new Container().read(entry)).not.toBe(new Container().read(entry));
  });

  it('reports a dependency cycle instead of overflowing the stack', () => {
    // `b` is named before it is declared, which works because creation runs at read time. The type
    // annotations break the circular inference between the two.
    const a: ReturnType<typeof provider<number>> = provider((c) => c.read(b) + 1, 'a');
    const b: ReturnType<typeof provider<number>> = provider((c) => c.read(a) + 1, 'b');
    // Reading goes a, b, then a again, which is still being created, so the error names "a".
    expect(() => new Container().read(a)).toThrow('Dependency cycle while creating "a"');
  });

  it('a failed creation can be retried', () => {
    // A failed creation stores no value and clears its in-progress mark, so the next read runs it
    // again instead of reporting a cycle.
    let fail = true;
    const entry = provider(() => {
      if (fail) throw new Error('not yet');
      return 1;
    });
    const container = new Container();
    expect(() => container.read(entry)).toThrow('not yet');
    fail = false;
    expect(container.read(entry)).toBe(1);
  });
});

interface Counter {
  count: number;
  label: string;
}

class CounterNotifier extends StateNotifier<Counter> {
  constructor() {
    super({ count: 0, label: 'a' });
  }
  increment() {
    this.state = { ...this.state, count: this.state.count + 1 };
  }
  rename(label: string) {
    this.state = { ...this.state, label };
  }
}

describe('useWatch', () => {
  it('re-renders only when the selected part changes', () => {
    const counterProvider = provider(() => new CounterNotifier());
    const container = new Container();
    // Same container and entry as in the component, so both hold the same notifier.
    const notifier = container.read(counterProvider);
    let renders = 0;
    function Label() {
      renders += 1;
      return <Text>{useWatch(counterProvider, (s) => s.label)}</Text>;
    }
    render(
      <ContainerScope container={container}>
        <Label />
      </ContainerScope>,
    );
    expect(screen.getByText('a')).toBeTruthy();
    // Compared with a baseline, so the number of initial renders does not matter.
    const before = renders;
    // The state record is new, but the selected label is still 'a', so nothing renders.
    act(() => notifier.increment());
    expect(renders).toBe(before);
    act(() => notifier.rename('b'));
    expect(screen.getByText('b')).toBeTruthy();
    expect(renders).toBe(before + 1);
  });

  it('replaces the state record on every change', () => {
    const notifier = new CounterNotifier();
    const seen: Counter[] = [];
    // Previous goes in first, so the list reads in time order.
    notifier.subscribe((state, previous) => seen.push(previous, state));
    const first = notifier.state;
    notifier.increment();
    expect(seen).toEqual([first, { count: 1, label: 'a' }]);
    expect(notifier.state).not.toBe(first);
    expect(first.count).toBe(0);
  });
});
