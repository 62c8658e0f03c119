/*
 * Checks that an error snack bar stays clear of buttons at the foot of a page, and that the room
 * is given back when the page goes. The first part mounts two real screens on fake device ports,
 * feeds them a layout event, and measures the bar through its styles. The second part drives
 * `SnackBarClearance` alone with lists of claims and checks the room that results.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { tempDownloadsProvider, videoControllersProvider } from '@/config/device-ports';
import { overrideWithValue } from '@/core/container';
import { SnackBarClearance } from '@/core/snack-bar';
import { appLifecycleProvider } from '@/config/app-lifecycle-provider';
import { ViewStatusScreen } from '@/features/status/screens/view-status-screen';
import { FakeLifecycle, statusItem } from '@/features/status/test-support/status-fixtures';
import { WallpaperViewScreen } from '@/features/wallpapers/screens/wallpaper-view-screen';
import { FakeCategories, wallpaperArgs } from '@/features/wallpapers/test-support/wallpaper-fixtures';
import { homeStateProvider } from '@/shared/feed/home-notifier';
import { FakeDevicePorts } from '@/test-support/fake-device-ports';
import { FakeTempDownloads } from '@/test-support/fake-temp-downloads';
import { FakeVideoControllers } from '@/test-support/fake-video-controllers';
import { ScreenRoot, setupSettled } from '@/test-support/render-screen';
import { settle } from '@/test-support/settle';

/**
 * The page is taken to fill the window, so a distance from the top turns into one from the bottom
 * by subtraction.
 */
const WINDOW_HEIGHT = Dimensions.get('window').height;

type Node = ReturnType<typeof screen.getByTestId>;

/** How far above the window's bottom the snack bar's lowest edge sits. */
function snackBarBottom(): number {
  // The test id sits on the bar itself, while the position may be set on a wrapper, so the search
  // climbs from the bar through its parents.
  let node: Node | null = screen.getByTestId('snack-bar');
  while (node) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    // The nearest absolutely positioned ancestor with a numeric `bottom` decides, and its bottom
    // padding lifts the bar further: a bottom of 260 with padding 12 gives 272.
    if (style.position === 'absolute' && typeof style.bottom === 'number') return style.bottom + Number(style.paddingBottom ?? 0);
    node = node.parent;
  }
  // Throwing keeps a bar without a known position from being read as one at 0, which the last
  // expectation of the screen test would accept.
  throw new Error('the snack bar has no bottom edge');
}

/** Lays the bottom controls out with their top edge `top` pixels down the page. */
function layOut(controls: Node, top: number) {
  // The test renderer computes no layout, so the event has to be sent by hand. The height fills
  // the rest of the window: for a top at `WINDOW_HEIGHT - 260` it is 260.
  fireEvent(controls, 'layout', { nativeEvent: { layout: { x: 0, y: top, width: 60, height: WINDOW_HEIGHT - top } } });
}

async function openScreen(ui: ReactElement) {
  const device = new FakeDevicePorts();
  const view = await setupSettled(ui, {
    overrides: [
      overrideWithValue(videoControllersProvider, new FakeVideoControllers().factory),
      overrideWithValue(tempDownloadsProvider, new FakeTempDownloads().port),
      ...device.overrides(),
      overrideWithValue(appLifecycleProvider, new FakeLifecycle().source),
      overrideWithValue(homeStateProvider, new FakeCategories().homeState()),
    ],
  });
  // Waits once more on a real timer, so work that the screen began on mounting can finish before a
  // test lays it out.
  await act(() => settle({ realTimer: true }));
  return view;
}

/**
 * The layout event goes to the button's parent, because the row holding the buttons is what has to
 * be cleared. The `!` relies on the button being mounted inside one.
 */
const reelControls = () => screen.getByTestId('status-share-0').parent!;
const wallpaperControls = () => screen.getByTestId('wallpaper-bottom');

describe('a red snack bar on a page with buttons at its foot', () => {
  it.each([
    { page: 'the status reel', ui: <ViewStatusScreen status={statusItem(1)} />, controls: reelControls, button: 'status-share-0', top: WINDOW_HEIGHT - 260 },
    { page: 'the wallpaper view', ui: <WallpaperViewScreen args={wallpaperArgs()} />, controls: wallpaperControls, button: 'wallpaper-set', top: WINDOW_HEIGHT - 190 },
  ])('on $page sits above the button, and drops back once the page is gone', async ({ ui, controls, button, top }) => {
    const view = await openScreen(ui);
    expect(screen.getByTestId(button)).toBeTruthy();
    // Must come before the bar is shown and measured, since this event tells the page how much
    // room its controls take.
    layOut(controls(), top);
    // `void` drops the return value, so `act` gets a plain synchronous callback.
    act(() => void view.snackBar.show('Could not share video: Sharing video files works in the Android app.', { look: 'error' }));
    // For controls starting 260 above the bottom, the bar's edge must be at 260 or higher; a gap
    // above them is allowed.
    expect(snackBarBottom()).toBeGreaterThanOrEqual(WINDOW_HEIGHT - top);

    // The same container is kept while the screen is replaced, so the snack bar's state lives on
    // and any room still claimed by the old page would show.
    view.rerender(
      <ScreenRoot container={view.container}>
        <Text>elsewhere</Text>
      </ScreenRoot>,
    );
    act(() => void view.snackBar.show('Again', { look: 'error' }));
    expect(snackBarBottom()).toBe(0);
  });

});

describe('the room claimed at the bottom', () => {
  // Plain objects serve as owners: a claim belongs to an object's identity, so `a` and `b` stay
  // distinct although both are empty.
  const a = {};
  const b = {};
  // Claims are kept per owner and the largest counts. After 120 for `a` and 300 for `b`,
  // withdrawing `b` with null brings back 120, which a single stored maximum could not do. Zero
  // and negative claims leave the room at 0.
  it.each<[string, [object, number | null][], number]>([
    ['nothing claimed', [], 0],
    ['one claim', [[a, 120]], 120],
    ['the larger of two', [[a, 120], [b, 300]], 300],
    ['a claim changed', [[a, 120], [a, 80]], 80],
    ['the larger withdrawn', [[a, 120], [b, 300], [b, null]], 120],
    ['a claim of nothing or less', [[a, 0], [b, -40]], 0],
  ])('%s (%j) → %i', (_case, claims, room) => {
    const clearance = new SnackBarClearance();
    // Applied in order, because a later claim by the same owner replaces its earlier one: 120 and
    // then 80 gives 80, not 120 or 200.
    for (const [owner, pixels] of claims) clearance.claim(owner, pixels);
    expect(clearance.state).toBe(room);
  });
});
