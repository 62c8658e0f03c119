/*
 * Renders the chip from buildChip in both looks and reads the resulting styles back from the host
 * elements. The cases check colours, gradient direction, padding and growth with a long name, and
 * that selecting a chip doesn't change its size. Rendering goes through renderChip, and the size
 * checks reduce its box style to four numbers with edges.
 */
import { render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { fontFace } from '../../../constants/fonts';
import { buildChip } from '../category-chip';

type Host = { props: Record<string, unknown> };

/**
 * Flattening merges style arrays with later entries winning, so the tests see the resulting value
 * whichever entry set it. A host without a style gives an empty object.
 */
const styleOf = <S extends ViewStyle | TextStyle>(host: Host): S => (StyleSheet.flatten(host.props.style as S) ?? {}) as S;

/**
 * Both lookups throw unless exactly one element matches, so only one chip may be mounted at a
 * time.
 */
function renderChip(name: string, selected: boolean) {
  const view = render(buildChip({ name }, selected));
  const chip = screen.getByTestId('category-chip');
  const label = screen.getByText(name);
  return { view, chip, box: styleOf<ViewStyle>(chip), label: styleOf<TextStyle>(label), labelHost: label };
}

/** Space between the chip's edge and its label on each side: padding plus border. */
function edges(box: ViewStyle) {
  // The most specific key wins: paddingLeft, then paddingHorizontal, then padding. The border
  // falls back from the side's own width to borderWidth, and unset values count as 0.
  const side = (key: 'Left' | 'Right' | 'Top' | 'Bottom', axis: 'Horizontal' | 'Vertical') =>
    Number(box[`padding${key}`] ?? box[`padding${axis}`] ?? box.padding ?? 0) +
    Number(box[`border${key}Width`] ?? box.borderWidth ?? 0);
  return {
    left: side('Left', 'Horizontal'),
    right: side('Right', 'Horizontal'),
    top: side('Top', 'Vertical'),
    bottom: side('Bottom', 'Vertical'),
  };
}

describe('buildChip', () => {
  it.each([
    {
      look: 'selected',
      selected: true,
      gradient: [processColor('#FF9933'), processColor('#EA580C')],
      fill: undefined,
      borderWidth: 0,
      borderColor: undefined,
      text: '#FFFFFF',
    },
    {
      look: 'unselected',
      selected: false,
      gradient: undefined,
      fill: '#FFEAE1',
      borderWidth: 1,
      borderColor: '#F1E3C8',
      text: '#554336',
    },
  ])('draws the $look look', ({ selected, gradient, fill, borderWidth, borderColor, text }) => {
    const { chip, box, label } = renderChip('Shiva', selected);

    // The gradient host carries colours already run through processColor, so the expected ones are
    // processed too. A plain View has no colors prop, which matches the undefined of the
    // unselected case.
    expect(chip.props.colors).toEqual(gradient);
    expect(box.backgroundColor).toBe(fill);
    // The selected style sets no borderWidth at all, which counts as 0.
    expect(box.borderWidth ?? 0).toBe(borderWidth);
    expect(box.borderColor).toBe(borderColor);
    expect(label.color).toBe(text);
    expect(box.borderRadius).toBe(20);
    expect(label).toMatchObject({ fontFamily: fontFace('Be Vietnam Pro', 600), fontSize: 14 });
    expect(chip.props.accessibilityState).toEqual({ selected });
  });

  it('runs the selected gradient from left to right', () => {
    const { chip } = renderChip('Shiva', true);
    const [startX, startY] = chip.props.startPoint as number[];
    const [endX, endY] = chip.props.endPoint as number[];

    // Start and end are [x, y] pairs: x must grow while y stays equal, as with (0, 0.5) to (1,
    // 0.5).
    expect(startX).toBeLessThan(endX);
    expect(startY).toBe(endY);
  });

  it('pads the unselected label 16 left and right and 8 above and below, inside its border', () => {
    const { box } = renderChip('Shiva', false);

    // Padding plus a border of 1 on each side: 16 + 1 = 17 across and 8 + 1 = 9 down.
    expect(edges(box)).toEqual({ left: 17, right: 17, top: 9, bottom: 9 });
  });

  it.each(['Shiva', 'Navratri Special Bhajans and Aartis for the Whole Family'])(
    'keeps the size of "%s" whether selected or not',
    (name) => {
      const selected = renderChip(name, true);
      const selectedEdges = edges(selected.box);
      const selectedLabel = selected.label;
      // The first chip must go before the second is rendered. The values needed from it were read
      // above.
      selected.view.unmount();
      const unselected = renderChip(name, false);

      expect(selectedEdges).toEqual(edges(unselected.box));
      // Equal text metrics and equal edges together keep the size the same. A metric left unset on
      // both sides also counts as equal.
      const metrics = (s: TextStyle) => [s.fontFamily, s.fontSize, s.lineHeight, s.letterSpacing];
      expect(metrics(selectedLabel)).toEqual(metrics(unselected.label));
    },
  );

  it.each([true, false])('lets a long name grow the chip (selected: %p)', (selected) => {
    const name = 'Navratri Special Bhajans and Aartis for the Whole Family';
    const { box, labelHost } = renderChip(name, selected);

    expect(box.width).toBeUndefined();
    expect(box.maxWidth).toBeUndefined();
    // With no line limit a long label is not cut off.
    expect(labelHost.props.numberOfLines).toBeUndefined();
  });
});
