/** Worker thread of the media generator: renders the jobs it is sent, one at a time. */
import { parentPort } from 'node:worker_threads';

import type { MediaJob } from '../catalogue/catalogue.ts';
import { writeMediaFile } from './render-media-job.ts';

parentPort?.on('message', ({ job, target }: { job: MediaJob; target: string }) => {
  try {
    writeMediaFile(job, target);
    parentPort?.postMessage({ ok: true });
  } catch (error) {
    parentPort?.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) });
  }
});
