/*
 * Renders the panel from `buildEmptyContentState` in its two forms, the empty one and the one for
 * a failed load, and checks their texts, their colours and sizes, and the Refresh button. The
 * choice between the forms rests on whether a `failure` is passed; `onRefresh` is optional in
 * both.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { fontFace } from '../../../constants/fonts';
import { buildEmptyContentState } from '../empty-content-state';

const TITLE = 'No contents yet';
const MESSAGE = 'Fresh devotional content are being prepared for this collection. Please check back soon.';

type Host = { props: { style?: unknown } };
/**
 * A style may be an array or nested, so it is merged into one object first. A missing style
 * becomes an empty object, which makes a comparison fail on the absent keys.
 */
const styleOf = (host: Host): TextStyle => StyleSheet.flatten(host.props.style as TextStyle) ?? {};

describe('buildEmptyContentState', () => {
  it('shows the title, the message and an enabled Refresh button', async () => {
    await renderAsync(buildEmptyContentState());

    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
  });

  it('survives presses of Refresh without changing or complaining', async () => {
    // The spies still print what they catch. They are set before rendering so that complaints from
    // the first render count as well.
    const errors = jest.spyOn(console, 'error');
    const warnings = jest.spyOn(console, 'warn');
    try {
      await renderAsync(buildEmptyContentState());
      // No `onRefresh` is passed here, so the presses have nothing to call. The whole rendered
      // tree is kept to show that they change nothing visible.
      const before = screen.toJSON();

      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));

      expect(screen.toJSON()).toEqual(before);
      expect(errors).not.toHaveBeenCalled();
      expect(warnings).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the console spied on for the
      // tests that follow.
      errors.mockRestore();
      warnings.mockRestore();
    }
  });

  it.each([
    ['panel', () => screen.getByTestId('empty-content-state'), { backgroundColor: '#FFEAE1', borderWidth: 1, borderColor: '#F1E3C8', paddingHorizontal: 24, paddingVertical: 28, alignItems: 'center' }],
    ['badge', () => screen.getByTestId('empty-content-badge'), { width: 72, height: 72, borderRadius: 36, backgroundColor: '#8F4E0014' }],
    ['title', () => screen.getByText(TITLE), { fontFamily: fontFace('Noto Serif', 700), fontSize: 18, color: '#8F4E00', textAlign: 'center' }],
    ['message', () => screen.getByText(MESSAGE), { fontSize: 13, lineHeight: 13 * 1.45, color: '#554336', textAlign: 'center' }],
    ['button', () => screen.getByTestId('empty-content-refresh'), { borderWidth: 1, borderColor: '#F1E3C8', paddingHorizontal: 18, paddingVertical: 12 }],
    ['button label', () => screen.getByText('Refresh'), { color: '#8F4E00' }],
  ])('paints the %s in the theme colours', async (_label, find, expected) => {
    await renderAsync(buildEmptyContentState());

    // Compares the listed properties and ignores others, so a style may gain properties without
    // breaking this. The message's line height works out as 13 * 1.45 = 18.85.
    expect(styleOf(find())).toMatchObject(expected);
  });
});

describe('the panel of a load that failed', () => {
  // A sentence fit for readers is shown unchanged. Text carrying an exception's name and a
  // response body is replaced by general advice, so neither reaches the page.
  it.each([
    ['a readable failure', 'Could not reach the server. Check your connection and try again.', 'Could not reach the server. Check your connection and try again.'],
    ["an exception's internals", 'Exception: HTTP 500: {"error":"boom"}', 'Check your connection and try again.'],
  ])('says the page could not be loaded, with %s as its sentence', async (_, failure, shown) => {
    await renderAsync(buildEmptyContentState({ failure }));
    expect(screen.getByText('This page could not be loaded')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The failure form replaces the empty form's title, so a failed load is not presented as a
    // collection without contents.
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  // An undefined `failure` selects the empty panel and a text selects the failure panel, so one
  // body covers the button in both.
  it.each([['the empty panel', undefined], ['the failure panel', 'offline']])('Refresh on %s loads again', async (_, failure) => {
    const onRefresh = jest.fn();
    await renderAsync(buildEmptyContentState({ onRefresh, failure }));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
