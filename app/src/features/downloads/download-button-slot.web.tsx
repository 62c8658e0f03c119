import { lazy, Suspense } from 'react';

import { loadDownloads } from './load-downloads.web';
import type { DownloadButtonProps } from './screens/download-button';

// The control comes with the downloads chunk: the pages it sits on and the player are chunks of
// their own, and code two chunks share would load before the first paint.
const Control = lazy(() => loadDownloads().then((m) => ({ default: m.DownloadButton })));

export function DownloadButton(props: DownloadButtonProps) {
  return (
    <Suspense fallback={null}>
      <Control {...props} />
    </Suspense>
  );
}
