import { SAMPLE_RATE, sampleCount } from './audio-synth.ts';
import { frameCount, VIDEO_FPS } from './status-video.ts';

/** What a media job says about its length; every catalogue job fits it. */
export type TimedJob = { kind: 'image' } | { kind: 'bhajan' | 'chant' | 'ringtone' | 'video'; seconds: number };

/**
 * Milliseconds of the audio or video `renderMediaJob` writes for the job, counted from the samples
 * or frames it renders (not the seconds asked for); null for a picture.
 */
export function mediaJobDurationMs(job: TimedJob): number | null {
  switch (job.kind) {
    case 'image':
      return null;
    case 'video':
      return Math.round((frameCount(job.seconds) * 1000) / VIDEO_FPS);
    default:
      return Math.round((sampleCount(job.seconds) * 1000) / SAMPLE_RATE);
  }
}
