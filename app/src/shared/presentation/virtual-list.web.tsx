import { lazy, Suspense, type ComponentType } from 'react';

import type { FlashList } from '@shopify/flash-list';

// Its own chunk, fetched with the first page that shows a long list: pages loaded apart that
// shared it directly would move it into the chunk the web loads at start-up.
const LoadedList = lazy(() =>
  import('@shopify/flash-list').then((module) => ({ default: module.FlashList as unknown as ComponentType<object> })),
);

function LazyVirtualList(props: object) {
  return (
    <Suspense fallback={null}>
      <LoadedList {...props} />
    </Suspense>
  );
}

/** FlashList, loaded on first use; its props and ref pass through unchanged. */
export const VirtualList = LazyVirtualList as unknown as typeof FlashList;
