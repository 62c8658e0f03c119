/*
 * Checks the row, column and grid placeholders for block sizes, spacing and the moving band.
 * Nothing is really laid out under test, so widths are fed in by firing layout events, and the
 * sizes are then read back from the styles. The helpers at the top turn a host's styles into plain
 * numbers, and the last group covers what the blocks of all three placeholders have in common.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet, type ViewStyle } from 'react-native';

import { columnShimmer, gridShimmer, rowShimmer } from '../shimmer';

type Host = { props: { style?: unknown; contentContainerStyle?: unknown } };

const styleOf = (host: Host): ViewStyle => StyleSheet.flatten(host.props.style as ViewStyle) ?? {};

/**
 * Gives the styled size of each block in tree order. These are the requested sizes, not measured
 * ones.
 */
function blockSizes() {
  return screen.getAllByTestId('shimmer-block').map((block) => {
    const { width, height } = styleOf(block);
    return { width, height };
  });
}

/**
 * Imitates the event that onLayout receives. The height defaults to 0 because the column and grid
 * cases depend on width alone.
 */
function layout(width: number, height = 0) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height } } };
}

/** Left and right space around the content, from margins and paddings of the host and its content container. */
function horizontalInset(host: Host) {
  // A scroll view can hold its spacing on the content container instead of on itself, so both
  // styles are looked at. A plain view has no such container and adds nothing.
  const styles = [styleOf(host), StyleSheet.flatten(host.props.contentContainerStyle as ViewStyle) ?? {}];
  // For each style the side's own key wins over the horizontal one, and that over the general one.
  // Margins and paddings of both styles are then added up, so 16 set in two places would show as
  // 32.
  const side = (key: 'Left' | 'Right') =>
    styles.reduce(
      (sum, s) =>
        sum +
        Number(s[`margin${key}`] ?? s.marginHorizontal ?? s.margin ?? 0) +
        Number(s[`padding${key}`] ?? s.paddingHorizontal ?? s.padding ?? 0),
      0,
    );
  return { left: side('Left'), right: side('Right') };
}

function gapOf(host: Host) {
  const styles = [styleOf(host), StyleSheet.flatten(host.props.contentContainerStyle as ViewStyle) ?? {}];
  // The host's own gap comes first, then the content container's, or undefined when neither sets
  // one.
  return styles.map((s) => s.gap).find((g) => g !== undefined);
}

describe('rowShimmer', () => {
  // Width is height times ratio. The defaults are 2 blocks, height 200 and ratio 1.25, giving 250;
  // a height of 100 alone gives 125, and 40 with ratio 2 gives 80.
  it.each([
    ['without arguments', undefined, 2, 250, 200],
    ['with an empty options object', {}, 2, 250, 200],
    ['with only a count', { count: 4 }, 4, 250, 200],
    ['with only a height', { height: 100 }, 2, 125, 100],
    ['with only a ratio', { ratio: 2 }, 2, 400, 200],
    ['for a chip row', { height: 40, count: 5, ratio: 2.0 }, 5, 80, 40],
  ])('%s gives the expected blocks and row height', (_label, options, count, width, height) => {
    render(rowShimmer(options));

    expect(blockSizes()).toEqual(Array.from({ length: count }, () => ({ width, height })));
    expect(styleOf(screen.getByTestId('shimmer-row')).height).toBe(height);
  });

  it('scrolls horizontally, inset 16 on each side, with blocks 12 apart', () => {
    render(rowShimmer());
    const row = screen.getByTestId('shimmer-row');

    expect(row.props.horizontal).toBe(true);
    expect(horizontalInset(row)).toEqual({ left: 16, right: 16 });
    expect(gapOf(row)).toBe(12);
  });
});

describe('columnShimmer', () => {
  // Height is the column width divided by the ratio: 320 / 3.2 = 100, 330 / 3 = 110 and 200 / 0.5
  // = 400.
  it.each([
    [5, 3.2, 320, 100],
    [6, 3, 330, 110],
    [1, 0.5, 200, 400],
  ])('%i blocks of ratio %p in a %p-wide column are each %p high', (count, ratio, width, height) => {
    render(columnShimmer(count, ratio));
    // The reported width becomes the block width in full; the inset of 16 is not taken off it.
    fireEvent(screen.getByTestId('shimmer-column'), 'layout', layout(width));

    expect(blockSizes()).toEqual(Array.from({ length: count }, () => ({ width, height })));
  });

  it('keeps the blocks in shape before the column is measured', () => {
    render(columnShimmer(5, 3.2));

    const blocks = screen.getAllByTestId('shimmer-block');
    expect(blocks).toHaveLength(5);
    for (const block of blocks) {
      // Until a width is known, stretching plus the aspect ratio stands in for fixed numbers.
      expect(styleOf(block)).toMatchObject({ alignSelf: 'stretch', aspectRatio: 3.2 });
    }
  });

  it('follows a change of the column width', () => {
    render(columnShimmer(2, 3.2));
    const column = screen.getByTestId('shimmer-column');

    fireEvent(column, 'layout', layout(320));
    // The second event must replace the first measurement: 480 / 3.2 = 150, where 320 gave 100.
    fireEvent(column, 'layout', layout(480));

    expect(blockSizes()).toEqual([
      { width: 480, height: 150 },
      { width: 480, height: 150 },
    ]);
  });

  it('is inset 16 on each side, with blocks 12 apart', () => {
    render(columnShimmer(3, 3));
    const column = screen.getByTestId('shimmer-column');

    expect(horizontalInset(column)).toEqual({ left: 16, right: 16 });
    expect(gapOf(column)).toBe(12);
  });

  it('gives no blocks for a count of zero', () => {
    render(columnShimmer(0, 3));

    expect(screen.queryAllByTestId('shimmer-block')).toHaveLength(0);
  });
});

describe('gridShimmer', () => {
  // Two blocks share the parent's width less the gap of 12, and the height is that width over the
  // ratio. For 312 and 0.75 this is (312 - 12) / 2 = 150 wide and 150 / 0.75 = 200 high.
  it.each([
    [1, 300, 144, 144],
    [0.75, 312, 150, 200],
    [2, 412, 200, 100],
  ])('ratio %p in a %p-wide parent gives four %p×%p blocks', (ratio, parentWidth, width, height) => {
    render(gridShimmer(ratio));
    fireEvent(screen.getByTestId('shimmer-grid'), 'layout', layout(parentWidth));

    expect(blockSizes()).toEqual(Array.from({ length: 4 }, () => ({ width, height })));
  });

  it('lays the four blocks out in two rows of two, 12 apart both ways, without an inset', () => {
    render(gridShimmer(1));
    const grid = screen.getByTestId('shimmer-grid');
    const rows = screen.getAllByTestId('shimmer-grid-row');

    expect(screen.getAllByTestId('shimmer-block')).toHaveLength(4);
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      // Searching within each row proves the split is two and two, which the total of four alone
      // would not.
      expect(within(row).getAllByTestId('shimmer-block')).toHaveLength(2);
      expect(styleOf(row).flexDirection).toBe('row');
      expect(gapOf(row)).toBe(12);
    }
    expect(gapOf(grid)).toBe(12);
    expect(horizontalInset(grid)).toEqual({ left: 0, right: 0 });
  });
});

describe('shimmer blocks', () => {
  it.each([
    ['row', () => rowShimmer()],
    ['column', () => columnShimmer(2, 3)],
    ['grid', () => gridShimmer(1)],
  ])('in a %s are light grey with corner radius 14 and clip the band', (_label, build) => {
    render(build());

    for (const block of screen.getAllByTestId('shimmer-block')) {
      expect(styleOf(block)).toMatchObject({ backgroundColor: '#E0E0E0', borderRadius: 14, overflow: 'hidden' });
    }
  });

  it('get a band once they have a width, starting left of the block', () => {
    render(rowShimmer({ count: 1 }));
    // No band is drawn before the block reports its width.
    expect(screen.queryByTestId('shimmer-band')).toBeNull();

    fireEvent(screen.getByTestId('shimmer-block'), 'layout', layout(250, 200));

    const band = styleOf(screen.getByTestId('shimmer-band'));
    const width = Number(band.width);
    const start = (band.transform as { translateX: number }[])[0].translateX;
    expect(width).toBeGreaterThan(0);
    expect(width).toBeLessThan(250);
    // The band's right edge may at most touch the block's left edge, so the band is out of sight
    // when the sweep starts.
    expect(start + width).toBeLessThanOrEqual(0);
  });

  it.each([
    ['row', () => rowShimmer({ count: 3 })],
    ['column', () => columnShimmer(3, 3)],
    ['grid', () => gridShimmer(1)],
  ])('in a %s share one endless sweep that stops when the placeholder goes away', (_label, build) => {
    // The spy still calls the real loop, so the animation runs and can be picked up from the
    // recorded results.
    const loop = jest.spyOn(Animated, 'loop');
    try {
      const { unmount } = render(build());

      // One call for several blocks shows that they share a single animation instead of starting
      // one each.
      expect(loop).toHaveBeenCalledTimes(1);
      const sweep = loop.mock.results[0].value as Animated.CompositeAnimation;
      // Must be in place before unmounting, since the stop is expected during the cleanup.
      const stop = jest.spyOn(sweep, 'stop');
      unmount();
      expect(stop).toHaveBeenCalled();
    } finally {
      loop.mockRestore();
    }
  });
});
