import { act } from '@testing-library/react-native';

import { listenForSmsCode } from '@/platform/sms-code';

/**
 * The SMS listeners started, and which of them were stopped. The test file mocks the port itself
 * (`jest.mock('@/platform/sms-code', () => ({ listenForSmsCode: jest.fn() }))`); `reset` in a
 * `beforeEach` makes that mock record here.
 */
export const sms = {
  listeners: [] as ((code: string) => void)[],
  stopped: [] as number[],

  reset(): void {
    sms.listeners = [];
    sms.stopped = [];
    jest.mocked(listenForSmsCode).mockImplementation((onCode) => {
      const index = sms.listeners.push(onCode) - 1;
      return () => sms.stopped.push(index);
    });
  },
};

/** A code arrives by SMS, to the newest listener unless one is named. */
export function smsArrives(code: string, listener = sms.listeners.at(-1)!): void {
  act(() => listener(code));
}
