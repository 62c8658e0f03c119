/*
 * Checks how a text style is turned into a named font face: `themedFace` picks the face from
 * family and weight, and the themed `Text` applies the same rule to what it renders. The weight is
 * absorbed into the face name, so the platform has no weight left to imitate by thickening the
 * glyphs.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { themedFace, Text } from '../themed-text';

describe('themedFace', () => {
  // Weights beyond the available faces go to a near one: 900 draws as 700 and 300 as 400. The word
  // `bold` means 700, and a number works like its text form. Without a family the Be Vietnam Pro
  // faces are used.
  it.each<{ given: TextStyle | undefined; face: string }>([
    { given: undefined, face: 'BeVietnamPro_400Regular' },
    { given: { fontSize: 22 }, face: 'BeVietnamPro_400Regular' },
    { given: { fontWeight: '700' }, face: 'BeVietnamPro_700Bold' },
    { given: { fontWeight: 'bold' }, face: 'BeVietnamPro_700Bold' },
    { given: { fontWeight: '900' }, face: 'BeVietnamPro_700Bold' },
    { given: { fontWeight: '300' }, face: 'BeVietnamPro_400Regular' },
    { given: { fontWeight: '600' }, face: 'BeVietnamPro_600SemiBold' },
    { given: { fontWeight: 500 }, face: 'BeVietnamPro_500Medium' },
    // A theme style's face keeps its family; a weight laid over it picks that family's face.
    { given: { fontFamily: 'NotoSerif_400Regular' }, face: 'NotoSerif_400Regular' },
    { given: { fontFamily: 'NotoSerif_400Regular', fontWeight: '700' }, face: 'NotoSerif_700Bold' },
    { given: { fontFamily: 'BeVietnamPro_600SemiBold', fontWeight: '700' }, face: 'BeVietnamPro_700Bold' },
  ])('$given draws in $face, with no synthetic weight', ({ given, face }) => {
    const style = themedFace(given);
    expect(style.fontFamily).toBe(face);
    // A weight left beside a face that is already bold could be applied a second time.
    expect(style.fontWeight).toBeUndefined();
  });

  it('keeps a face from outside the theme, weight and all', () => {
    // An unknown family has no table of faces to choose from, so its weight must stay or it would
    // be lost.
    expect(themedFace({ fontFamily: 'material', fontWeight: '700' })).toEqual({ fontFamily: 'material', fontWeight: '700' });
  });

  it('keeps the rest of the style', () => {
    // The weight is the one property missing from the result; its value 600 lives on in the face's
    // name.
    expect(themedFace({ color: '#fff', fontSize: 12, letterSpacing: 1, fontWeight: '600' })).toEqual({
      color: '#fff',
      fontSize: 12,
      letterSpacing: 1,
      fontFamily: 'BeVietnamPro_600SemiBold',
    });
  });
});

describe('Text', () => {
  it('draws a style array without a family in the theme face its weight names', () => {
    // The weight and the size come from different entries of the array, so the face can be right
    // only if the array is merged before it is chosen.
    render(
      <Text testID="t" style={[{ fontSize: 22 }, { fontWeight: '700', color: 'red' }]}>
        Om
      </Text>,
    );
    // Compares the whole merged style, so a leftover `fontWeight` of 700 would fail here.
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style)).toEqual({
      fontSize: 22,
      color: 'red',
      fontFamily: 'BeVietnamPro_700Bold',
    });
    expect(screen.getByText('Om')).toBeTruthy();
  });
});
