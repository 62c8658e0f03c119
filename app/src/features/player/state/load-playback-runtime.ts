import * as runtime from './playback-runtime';

/** The phone's bundle is one file: the runtime is there already, and the service is made at once. */
export const loadPlaybackRuntime = (): typeof runtime | Promise<typeof runtime> => runtime;
