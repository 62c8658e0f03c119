import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';

import { useRead } from '@/core/container-context';
import { EXTRA_PARAM, ID_PARAM, pageItemKey, routerProvider } from './app-router';

/**
 * The value kept under `key`, taken once and freed when the page closes, so values of closed
 * pages do not pile up for the life of the process.
 */
function useHeldExtra<T>(key: string | undefined): T | undefined {
  const extras = useRead(routerProvider).extras;
  const [held] = useState(() => ({ key, value: extras.get<T>(key) }));
  useEffect(() => () => extras.release(key), [extras, key]);
  return held.key === key ? held.value : extras.get<T>(key);
}

/** The value this page was opened with, or undefined. */
export function usePageExtra<T>(): T | undefined {
  return useHeldExtra<T>(useLocalSearchParams<{ [EXTRA_PARAM]?: string }>()[EXTRA_PARAM]);
}

/**
 * A viewer's item: the value it was handed when opened in the app, else the item id its address
 * names (undefined without one, null for one that is not a positive integer).
 */
export function usePageItem<T>(page: string): { value: T | undefined; id: number | null | undefined } {
  const params = useLocalSearchParams<{ [EXTRA_PARAM]?: string; [ID_PARAM]?: string }>();
  const text = params[ID_PARAM];
  const id = text === undefined ? undefined : /^[1-9]\d{0,9}$/.test(text) ? Number(text) : null;
  const value = useHeldExtra<T>(params[EXTRA_PARAM] ?? (id ? pageItemKey(page, id) : undefined));
  return { value, id };
}
