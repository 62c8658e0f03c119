/*
 * Checks that a failure to fetch a page's code is told apart from other errors, and that the
 * screen for it uses plain words and leads home.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setupSettled } from '@/test-support/render-screen';
import { ErrorScreen, isPageLoadFailure, PAGE_NOT_LOADED, PAGE_NOT_LOADED_BODY } from '../error-screen';

/** What the web's chunk loader throws when a page's code cannot be fetched. */
function chunkFailure(): Error {
  const error = new Error('Loading module /_expo/static/js/web/player-screen-1.js failed.\n(error: http://x/player-screen-1.js)');
  // Defines the name on this one instance, leaving Error.prototype untouched.
  Object.defineProperty(error, 'name', { value: 'AsyncRequireError' });
  return error;
}

describe('isPageLoadFailure', () => {
  // The bare string equals the error's name and must still give false: only an error object
  // counts, and undefined must not throw.
  it.each<[string, unknown, boolean]>([
    ['a page whose code did not arrive', chunkFailure(), true],
    ['any other error', new TypeError('x is undefined'), false],
    ['a thrown text', 'AsyncRequireError', false],
    ['nothing', undefined, false],
  ])('%s: %p', (_, error, expected) => {
    expect(isPageLoadFailure(error)).toBe(expected);
  });
});

describe('ErrorScreen', () => {
  it('says a page failed to load in words, with the way home', async () => {
    const s = await setupSettled(<ErrorScreen heading={PAGE_NOT_LOADED} message={PAGE_NOT_LOADED_BODY} />);
    expect(screen.getByText('This page could not be loaded')).toBeTruthy();
    expect(screen.getByTestId('error-message')).toHaveTextContent('Check your connection and try again.');
    // The query form returns null when nothing matches, where getByText would throw.
    expect(screen.queryByText(/Loading module/)).toBeNull();
    fireEvent.press(screen.getByTestId('error-go-home'));
    expect(s.router.calls).toEqual(['go /home']);
  });
});
