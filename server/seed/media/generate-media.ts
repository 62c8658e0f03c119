import { existsSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { buildCatalogue, type MediaJob } from '../catalogue/catalogue.ts';
import { writeMediaFile } from './render-media-job.ts';

export { renderMediaJob } from './render-media-job.ts';

type Task = { job: MediaJob; target: string };

/** Runs the tasks on worker threads; resolves with the tasks no worker could take. */
async function runOnWorkers(tasks: Task[], workers: number, done: () => void): Promise<Task[]> {
  const queue = tasks.slice();
  const leftOver: Task[] = [];
  const url = new URL('./media-worker-entry.mjs', import.meta.url);
  await Promise.all(
    Array.from({ length: workers }, async () => {
      let worker: Worker;
      try {
        worker = new Worker(url);
      } catch {
        return;
      }
      try {
        for (let task = queue.shift(); task; task = queue.shift()) {
          const current = task;
          const answer = await new Promise<{ ok: boolean; error?: string }>((resolve) => {
            const onMessage = (message: { ok: boolean; error?: string }) => finish(message);
            const onError = (error: Error) => finish({ ok: false, error: String(error) });
            const finish = (message: { ok: boolean; error?: string }) => {
              worker.off('message', onMessage);
              worker.off('error', onError);
              resolve(message);
            };
            worker.on('message', onMessage);
            worker.on('error', onError);
            worker.postMessage(current);
          });
          if (!answer.ok) {
            // The main thread retries it; a broken worker stops taking work.
            leftOver.push(current);
            break;
          }
          done();
        }
      } finally {
        await worker.terminate();
      }
    }),
  );
  return [...leftOver, ...queue];
}

/**
 * Renders every sample media file that is not in the media folder yet; existing files are left
 * alone, so a content team can replace them. Work is spread over worker threads. Returns how
 * many files were written.
 */
export async function generateMissingMedia(
  mediaDir: string,
  log: (line: string) => void = () => undefined,
  jobs: MediaJob[] = buildCatalogue().media,
  threads = Math.max(1, Math.min(8, availableParallelism() - 1)),
): Promise<number> {
  const tasks = jobs
    .map((job) => ({ job, target: join(mediaDir, job.path) }))
    .filter(({ target }) => !existsSync(target) || statSync(target).size === 0);
  if (tasks.length === 0) return 0;
  log(`generating ${tasks.length} sample media files (audio, images, video); this happens once`);
  const started = Date.now();
  let written = 0;
  const done = () => {
    written += 1;
    if (written % 50 === 0) log(`  ${written} of ${tasks.length} media files`);
  };
  const rest = threads > 1 ? await runOnWorkers(tasks, threads, done) : tasks;
  for (const task of rest) {
    writeMediaFile(task.job, task.target);
    done();
  }
  log(`sample media ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return tasks.length;
}
