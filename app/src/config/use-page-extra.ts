import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';

import { useRead } from '@/core/container-context';
import { EXTRA_PARAM, routerProvider } from './app-router';

/**
 * The value this page was opened with, or undefined. It is taken once and freed when the page
 * closes, so values of closed pages do not pile up for the life of the process.
 */
export function usePageExtra<T>(): T | undefined {
  const params = useLocalSearchParams<{ [EXTRA_PARAM]?: string }>();
  const extras = useRead(routerProvider).extras;
  const id = params[EXTRA_PARAM];
  const [held] = useState(() => ({ id, value: extras.get<T>(id) }));
  useEffect(() => () => extras.release(id), [extras, id]);
  return held.id === id ? held.value : extras.get<T>(id);
}
