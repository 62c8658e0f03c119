/** The reel's fixed colours: it is always dark, whatever the app's theme. */
export const ReelColours = {
  page: '#000000',
  ink: '#FFFFFF',
  liked: '#FF3B5C',
  saved: '#FFB547',
  share: '#25D366',
  buttonBackground: 'rgba(0, 0, 0, 0.28)',
  playBackground: 'rgba(0, 0, 0, 0.45)',
  overlay: 'rgba(0, 0, 0, 0.6)',
  panel: '#1E1E1E',
  dimInk: 'rgba(255, 255, 255, 0.7)',
  progressTrack: 'rgba(255, 255, 255, 0.2)',
} as const;

/** Slightly dark at the top, clear at 55 % of the height, dark at the bottom. */
export const REEL_SHADING = {
  colors: ['rgba(0, 0, 0, 0.3)', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.75)'] as const,
  locations: [0, 0.55, 1] as const,
};
