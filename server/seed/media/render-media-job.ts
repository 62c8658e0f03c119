/*
 * Turns one media job into a finished file on disk. The job's kind picks a renderer and an
 * encoder, which build the whole file in memory before anything is written. The calls are
 * synchronous and share no state here, so the main thread and the workers can both use them.
 */
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import type { MediaJob } from '../catalogue/catalogue.ts';
import { renderArt } from './art.ts';
import { SAMPLE_RATE, synthBhajan, synthChant, synthRingtone } from './audio-synth.ts';
import { encodeFlac } from './flac.ts';
import { encodePng } from './png.ts';
import { renderStatusVideo } from './status-video.ts';
import { encodeWav, toPcm16 } from './wav.ts';

/** The bytes of one sample media file. */
export function renderMediaJob(job: MediaJob): Buffer {
  switch (job.kind) {
    case 'image':
      return encodePng(job.width, job.height, renderArt(job.width, job.height, job.art));
    case 'bhajan':
      return encodeWav(toPcm16(synthBhajan(job)), SAMPLE_RATE);
    case 'chant':
      // breathS comes after the spread, so 5 wins over any value in the job.
      return encodeWav(toPcm16(synthChant({ ...job, breathS: 5 })), SAMPLE_RATE);
    case 'ringtone': {
      const pcm = toPcm16(synthRingtone(job));
      return job.path.endsWith('.flac') ? encodeFlac(pcm, SAMPLE_RATE) : encodeWav(pcm, SAMPLE_RATE);
    }
    case 'video':
      return renderStatusVideo(job.art, job.seconds);
  }
}


/** Renders one file; written next to the target and renamed, so a half-written file is never served. */
export function writeMediaFile(job: MediaJob, target: string): void {
  mkdirSync(dirname(target), { recursive: true });
  const partial = `${target}.partial`;
  // Rendering finishes before the write begins, so a failed render leaves no partial file. A
  // leftover partial is overwritten on the next attempt.
  writeFileSync(partial, renderMediaJob(job));
  renameSync(partial, target);
}
