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
