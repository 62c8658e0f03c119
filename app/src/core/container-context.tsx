import { createContext, useContext, type ReactNode } from 'react';
import { useStoreWithEqualityFn } from 'zustand/traditional';

import type { Container, Provider } from './container';
import type { StateNotifier } from './state-notifier';

const ContainerContext = createContext<Container | null>(null);

/** The root scope of the container: the composition root's, or a test's built with overrides. */
export function ContainerScope({ container, children }: { container: Container; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No container: render inside a ContainerScope');
  return container;
}

/** Reads an entry once, without subscribing to it. */
export function useRead<T>(entry: Provider<T>): T {
  return useContainer().read(entry);
}

const identity = <T,>(value: T) => value;

/**
 * Watches a state holder; the component re-renders only when the selected value changes
 * (by `Object.is`, or by the given equality).
 */
export function useWatch<S>(entry: Provider<StateNotifier<S>>): S;
export function useWatch<S, R>(
  entry: Provider<StateNotifier<S>>,
  selector: (state: S) => R,
  equals?: (a: R, b: R) => boolean,
): R;
export function useWatch<S, R>(
  entry: Provider<StateNotifier<S>>,
  selector: (state: S) => R = identity as (state: S) => R,
  equals: (a: R, b: R) => boolean = Object.is,
): R {
  const notifier = useRead(entry);
  return useStoreWithEqualityFn(notifier.store, selector, equals);
}
