/** The web loads the playback runtime with the first command, outside the first page's code. */
export const loadPlaybackRuntime = () => import('./playback-runtime');
