// Native-only modules get their library mocks here.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-otp-verify', () => ({
  getOtp: jest.fn(async () => true),
  getHash: jest.fn(async () => []),
  addListener: jest.fn(() => ({ remove: jest.fn() })),
  removeListener: jest.fn(),
}));
// expo-audio's native module is absent under Jest (its import throws): a silent player stands in.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => {}),
  createAudioPlayer: jest.fn(() => ({
    playing: false,
    isLoaded: false,
    currentTime: 0,
    duration: 0,
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    seekTo: jest.fn(async () => {}),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    setActiveForLockScreen: jest.fn(),
    updateLockScreenMetadata: jest.fn(),
    clearLockScreenControls: jest.fn(),
    remove: jest.fn(),
    release: jest.fn(),
  })),
}));
// expo-video and react-native-share have no native module under Jest; the app reaches both only
// through ports, so a test never plays or shares through these.
jest.mock('expo-video', () => ({
  createVideoPlayer: jest.fn(() => {
    throw new Error('expo-video is not available in tests: use a fake video controller');
  }),
  VideoView: () => null,
}));
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: {
    open: jest.fn(async () => {
      throw new Error('react-native-share is not available in tests: use a fake share sheet');
    }),
  },
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
