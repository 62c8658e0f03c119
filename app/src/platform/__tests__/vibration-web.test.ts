/**
 * @jest-environment jsdom
 */
import { vibration } from '../vibration.web';

afterEach(() => {
  // All tests here share one navigator, so a mock left on it would reach the next test.
  Object.defineProperty(navigator, 'vibrate', { configurable: true, value: undefined });
});

describe('the web vibration', () => {
  it('asks the browser to vibrate for the time given', () => {
    const vibrate = jest.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
    vibration.vibrate(300);
    expect(vibrate).toHaveBeenCalledWith(300);
  });

  it('does nothing in a browser without vibration', () => {
    // The property still exists with the value undefined, so an `in` check would find it; the
    // value has to be looked at.
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: undefined });
    expect(() => vibration.vibrate(300)).not.toThrow();
  });
});
