import { lazy, Suspense } from 'react';

import { loadDownloads } from '../load-downloads.web';

// The page comes with the downloads chunk (the holder and the button): the first paint needs none of it.
const DownloadsScreen = lazy(() => loadDownloads().then((m) => ({ default: m.DownloadsScreen })));

export function DownloadsRoute() {
  return (
    <Suspense fallback={null}>
      <DownloadsScreen />
    </Suspense>
  );
}
