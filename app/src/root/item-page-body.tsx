import { useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator } from 'react-native';

import { usePageItem } from '@/config/use-page-extra';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead } from '@/core/container-context';
import { errorText, readableErrorText } from '@/core/error-text';
import { ApiException, HTTP_BAD_REQUEST } from '@/shared/data/api-exception';
import { contentRepoProvider } from '@/shared/data/repository-providers';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { Text } from '@/shared/presentation/themed-text';
import { NoticePage } from './notice-page';

export const ITEM_LOADING = 'Loading…';
export const ITEM_LOAD_FAILED = 'This page could not be loaded. Check your connection and try again.';
const HTTP_NOT_FOUND = 404;

export type ItemLoad<T> = { phase: 'loading' } | { phase: 'ready'; value: T } | { phase: 'failed'; message: string };

/** What the user reads when an item could not be loaded: no status line, no server body. */
export function itemLoadFailure(error: unknown, notFound: string): string {
  const absent = error instanceof ApiException && (error.statusCode === HTTP_NOT_FOUND || error.statusCode === HTTP_BAD_REQUEST);
  return absent ? notFound : readableErrorText(errorText(error), ITEM_LOAD_FAILED);
}

const LOADING = { phase: 'loading' } as const;

/**
 * Loads item `id` once the page is mounted (nothing for undefined); `fromItem` turns it into the
 * page's value, or undefined when the item is not one this page shows.
 */
export function useItemLoad<T>(
  id: number | null | undefined,
  fromItem: (item: ContentModel) => T | undefined,
  notFound: string,
): ItemLoad<T> {
  const repo = useRead(contentRepoProvider);
  const [held, setHeld] = useState<{ id: number | null | undefined; load: ItemLoad<T> }>({ id, load: LOADING });
  useEffect(() => {
    if (!id) return;
    let mounted = true;
    const settle = (load: ItemLoad<T>) => mounted && setHeld({ id, load });
    repo.getContentById(id).then(
      (item) => {
        const value = fromItem(item);
        settle(value === undefined ? { phase: 'failed', message: notFound } : { phase: 'ready', value });
      },
      (error: unknown) => settle({ phase: 'failed', message: itemLoadFailure(error, notFound) }),
    );
    return () => {
      mounted = false;
    };
  }, [repo, id, fromItem, notFound]);
  if (id === null) return { phase: 'failed', message: notFound };
  return held.id === id ? held.load : LOADING;
}

export interface ItemPageTexts {
  readonly title: string;
  /** Said when the address names no item at all. */
  readonly notOpen: string;
  readonly notFound: string;
  /** Prefix of the notice's testIDs: `<x>-not-open`, `<x>-loading`, `<x>-failed`. */
  readonly testID: string;
}

interface ItemPageProps<T> {
  page: string;
  texts: ItemPageTexts;
  /** Whether a handed value is one the page can show. */
  isValue: (value: unknown) => value is T;
  fromItem: (item: ContentModel) => T | undefined;
  children: (value: T) => ReactElement;
}

/**
 * A viewer's page: shows the value it was handed in the app, else loads the item its address
 * names, so a link or a reload opens it too. Meanwhile and on failure it says so, with a way back.
 */
export function ItemPage<T>({ page, texts, isValue, fromItem, children }: ItemPageProps<T>) {
  const theme = useAnviraTheme();
  const { value, id } = usePageItem<unknown>(page);
  const handed = isValue(value);
  const load = useItemLoad(handed ? undefined : id, fromItem, texts.notFound);
  if (handed) return children(value);
  if (id !== undefined && load.phase === 'ready') return children(load.value);
  const [state, line] =
    id === undefined ? ['not-open', texts.notOpen] : load.phase === 'failed' ? ['failed', load.message] : ['loading', ITEM_LOADING];
  return (
    <NoticePage
      title={texts.title}
      body={
        <>
          {state === 'loading' && <ActivityIndicator color={theme.colors.primary} />}
          <Text testID={`${texts.testID}-${state}`} style={theme.textStyles.bodyMedium}>
            {line}
          </Text>
        </>
      }
    />
  );
}
