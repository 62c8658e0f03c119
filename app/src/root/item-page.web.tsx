import { lazy, Suspense } from 'react';

import type { ItemPage as ItemPageBody } from './item-page-body';

export type { ItemPageTexts } from './item-page-body';

// Three viewers share it, so a plain import would put it in the first load's common chunk.
const Body = lazy(() => import('./item-page-body').then((m) => ({ default: m.ItemPage as typeof ItemPageBody })));

export function ItemPage<T>(props: Parameters<typeof ItemPageBody<T>>[0]) {
  return (
    <Suspense fallback={null}>
      <Body {...(props as Parameters<typeof ItemPageBody>[0])} />
    </Suspense>
  );
}
