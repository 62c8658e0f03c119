/*
 * Renders the onboarding screen against an in-memory preference store, a recording router and a
 * fake sign-in state, then checks how it is left, its preview, its texts and its motion. Each test
 * gets a fresh store and router, which `open` hands to the screen, so a test can hold or fail the
 * very writes the screen waits for. Time is Jest's fake clock: a test advances it and compares the
 * styles Animated has rendered by then with values worked out from the timings. Sizes are reported
 * by hand through `layOut`, because Jest lays nothing out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { withOpacity } from '@/constants/color';
import { PreferenceKeys, PreferenceStore } from '@/storage/preference-store';
import { MemoryPreferenceBackend, RecordingRouter, setup, setupSettled, type SetupOptions } from '@/test-support/render-screen';
import { settle } from '@/test-support/settle';
import { FakeAuth } from '../../test-support/fake-auth';
import { OnboardingScreen, PULSE_MS } from '../onboarding-screen';
import { GOLDEN_PARTICLES, particleFrame } from '../particle-frame';

const IDLE = 'Begin Your Daily Anvira Journey';
const PLAYING = 'A peaceful moment begins here';

/**
 * Loads a new store from the backend, so the answer is what reached storage and not what a store
 * already in memory believes.
 */
async function storedCompletion(backend: MemoryPreferenceBackend) {
  return (await PreferenceStore.load(backend)).getBool(PreferenceKeys.onboardingCompleted);
}

/**
 * Replaced before each test; `open` reads them when called, so the screen and the assertions share
 * the same pair.
 */
let backend: MemoryPreferenceBackend;
let router: RecordingRouter;

const W = 390;
const H = 844;

// The JS driver: Jest has no UI thread to run the native one.
jest.mock('@/platform/animation', () => ({ USE_NATIVE_DRIVER: false }));
// It paints a frame per fake millisecond: seconds of animation take seconds to run.
jest.setTimeout(60_000);

/** A view's style as last rendered. */
const animatedStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;

/**
 * Drops the static part of a style, so that a rendered style and a directly painted one can be
 * compared by what the animations change.
 */
const motionOf = ({ opacity, transform }: ViewStyle) => ({ opacity, transform });

/**
 * Under Jest, Animated repaints a view by rendering it again through React, which a Profiler cannot
 * tell from a render of the screen's own; outside tests it writes the style to the view directly.
 */
async function paintingAsOnADevice(run: () => Promise<void>) {
  // The variable belongs to the whole process, so it is put back even when `run` throws; otherwise
  // later tests would run with the production path of Animated.
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await run();
  } finally {
    process.env.NODE_ENV = env;
  }
}

/** The style Animated last wrote to a view directly (see `paintingAsOnADevice`). */
function paintedStyle(testID: string): ViewStyle {
  // If nothing was ever painted, `lastCall` is undefined and so is the result; `motionOf` then
  // throws on it, so a view that stood still cannot pass unnoticed.
  const view = screen.getByTestId(testID).parent?.instance as { setNativeProps: jest.Mock };
  return StyleSheet.flatten(view.setNativeProps.mock.lastCall?.[0].style);
}

function layOut(testID: string, width: number, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/**
 * The options are spread last and replace the defaults whole: a test that passes its own
 * `overrides` loses the signed-out FakeAuth unless it adds it again.
 */
function open(options: SetupOptions = {}) {
  return setup(<OnboardingScreen />, { router, preferences: backend, overrides: [new FakeAuth(false).asOverride()], ...options });
}

// The fake clock must be in place before a screen is rendered, or its animations would start on
// real timers that `advanceTimersByTime` does not move.
beforeEach(() => {
  jest.useFakeTimers();
  backend = new MemoryPreferenceBackend();
  router = new RecordingRouter();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('OnboardingScreen leaving', () => {
  it.each([
    ['onboarding-skip', '/home'],
    ['onboarding-start', '/auth'],
    ['onboarding-explore', '/home'],
  ])('%s records onboarding as done, then goes to %s', async (control, path) => {
    open();
    // Held after rendering and before the press, so the write that the press starts stays pending
    // until `release` is called.
    const release = backend.holdWrites();

    fireEvent.press(screen.getByTestId(control));
    await act(settle);
    expect(router.visits).toEqual([]); // waits for the preference to be written

    release();
    await waitFor(() => expect(router.visits).toEqual([path]));
    expect(await storedCompletion(backend)).toBe(true);
  });

  it.each(['onboarding-skip', 'onboarding-start', 'onboarding-explore'])(
    '%s: closed while the preference is written, it records it but does not navigate',
    async (control) => {
      open();
      const release = backend.holdWrites();

      // The order matters: press, close, then let the write finish. The completion must outlive
      // the screen, while the navigation that would follow it must not happen.
      fireEvent.press(screen.getByTestId(control));
      screen.unmount();
      release();
      await act(settle);

      expect(router.visits).toEqual([]);
      expect(await storedCompletion(backend)).toBe(true);
    },
  );

  it('a failed write keeps the page with a snack bar, and the next tap tries again', async () => {
    const { snackBar } = open();
    backend.failWrites = new Error('disk full');
    const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    fireEvent.press(screen.getByTestId('onboarding-start'));
    await act(settle);
    expect(router.visits).toEqual([]);
    expect(snackBar.state?.text).toBe('Could not save your choice. Please try again.');

    // With writes working again the same control must lead on. This also shows that the failure
    // ended the first attempt: a screen that still thought it was recording would ignore this tap,
    // as the next test requires.
    backend.failWrites = undefined;
    fireEvent.press(screen.getByTestId('onboarding-start'));
    await waitFor(() => expect(router.visits).toEqual(['/auth']));
    expect(await storedCompletion(backend)).toBe(true);
    quiet.mockRestore();
  });

  it('a second tap while the first is being recorded does not navigate twice', async () => {
    open();
    const release = backend.holdWrites();

    fireEvent.press(screen.getByTestId('onboarding-start'));
    // A different control from the first, so that a second navigation would show up as '/home' and
    // not be mistaken for a repeat of '/auth'.
    fireEvent.press(screen.getByTestId('onboarding-explore'));
    release();
    await act(settle);

    expect(router.visits).toEqual(['/auth']);
  });
});

describe('OnboardingScreen preview', () => {
  // An odd number of presses leaves the preview playing and an even number leaves it idle; the
  // third press shows that it can be started again after a pause.
  it.each([
    [0, IDLE, 'Play preview'],
    [1, PLAYING, 'Pause preview'],
    [2, IDLE, 'Play preview'],
    [3, PLAYING, 'Pause preview'],
  ])('after %d presses of play the caption reads "%s"', async (presses, caption, label) => {
    open();

    for (let i = 0; i < presses; i++) fireEvent.press(screen.getByTestId('onboarding-play'));

    expect(screen.getByTestId('onboarding-preview-caption')).toHaveTextContent(caption);
    // The other caption must be gone from the tree, so the two are swapped and not stacked.
    expect(screen.queryByText(caption === IDLE ? PLAYING : IDLE)).toBeNull();
    expect(screen.getByTestId('onboarding-play')).toHaveAccessibleName(label);
    expect(router.visits).toEqual([]);
  });

  it('loads the preview photograph from the content server', () => {
    // The base address ends in a slash and the expected one has a single slash before `media`, so
    // joining the two must not double it.
    open({ settings: { apiBaseUrl: 'https://content.example.test/' } });
    expect(screen.getByTestId('onboarding-preview-image').props.source).toEqual([
      expect.objectContaining({ uri: 'https://content.example.test/media/images/onboarding-preview.png' }),
    ]);
  });

  // The columns after the event say whether the fallback and the image are present. Until it
  // loads, the image is mounted together with the gradient; loading removes the gradient, and an
  // error removes the image and leaves the gradient. A null event stands for an image still
  // loading.
  it.each([
    ['while it loads', null, true, true],
    ['once it has loaded', 'load', false, true],
    ['when it fails', 'error', true, false],
  ])('shows the gradient fallback %s', (_when, event, fallback, image) => {
    open();

    if (event) fireEvent(screen.getByTestId('onboarding-preview-image'), event, { nativeEvent: {} });

    expect(screen.queryByTestId('onboarding-preview-fallback') !== null).toBe(fallback);
    expect(screen.queryByTestId('onboarding-preview-image') !== null).toBe(image);
  });
});

describe('OnboardingScreen content', () => {
  // `getByText` matches a whole text and throws when it finds several, so each string has to
  // appear exactly once; 'Mantras' is not confused with the sentence that begins with the same
  // word.
  it.each([
    'Anvira Plus',
    'Skip',
    'Start Every Day with Devotion',
    'Mantras, bhajans, wallpapers, lyrics and divine reminders made for your daily spiritual routine.',
    '"A few minutes of anvira every day can bring peace, focus and strength."',
    'Mantras',
    'Wallpapers',
    'Bhajans',
    'Lyrics',
    'Start My Anvira Journey',
    'Explore First',
    'Made for peaceful daily devotion',
  ])('shows "%s"', (text) => {
    open();

    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('sets the quote in italics and the caption in the outline colour', () => {
    open();

    expect(screen.getByText(/^"A few minutes/)).toHaveStyle({ fontStyle: 'italic', color: '#5C4033' });
    expect(screen.getByText('Made for peaceful daily devotion')).toHaveStyle({ color: '#887364' });
  });

  it('makes the call to action 56 high with a soft primary shadow 8 down', () => {
    open();

    const style = StyleSheet.flatten(screen.getByTestId('onboarding-start').props.style);
    expect(style.height).toBe(56);
    // The colour is written as RRGGBBAA: 3B is 59 of 255, an opacity of about 0.23. The array
    // allows just one shadow, whose other fields are left open.
    expect(style.boxShadow).toEqual([expect.objectContaining({ offsetY: 8, color: '#8F4E003B' })]);
  });
});

type GlowShadow = { blurRadius: number; spreadDistance: number; color: string; offsetX: number; offsetY: number };

describe('OnboardingScreen animation', () => {
  // The order is that of the columns in the table below, which `opacities` relies on.
  const blocks = ['onboarding-header', 'onboarding-preview-block', 'onboarding-text-block', 'onboarding-action-block'];
  const opacities = () => blocks.map((id) => animatedStyle(id).opacity as number);

  // Each value is the elapsed fraction placed within the block's interval. At 1050 ms the entrance
  // is at 0.75: the text, running from 0.32 to 0.86, is at 0.43 / 0.54 = 0.7963, and the call to
  // action, from 0.5 to 1, is at 0.5.
  it.each([
    // ms into the 1.4 s entrance → opacity of header, preview, text, call to action
    [0, [0, 0, 0, 0]],
    [196, [0.3111, 0, 0, 0]],
    [448, [0.7111, 0.3333, 0, 0]],
    [700, [1, 0.6667, 0.3333, 0]],
    [1050, [1, 1, 0.7963, 0.5]],
    [1400, [1, 1, 1, 1]],
    [3000, [1, 1, 1, 1]],
  ])('at %d ms the blocks have faded in to %j', async (ms, expected) => {
    open();

    await act(async () => jest.advanceTimersByTime(ms));

    opacities().forEach((value, i) => expect(value).toBeCloseTo(expected[i], 2));
  });

  // The header's part ends at 0.45 of 1400 ms, which is 630 ms. Halfway, at 315 ms, the cubic
  // ease-out has (1 - 0.5)³ = 0.125 of the way left, so 8 px has shrunk to 1 px.
  it.each([
    // ms → how far the header (100 high) still is below its place: 8 % easing out
    [0, 8],
    [315, 1],
    [630, 0],
  ])('at %d ms the header is %d px below its place', async (ms, offset) => {
    open();
    // The slide is a fraction of the measured height, which starts at 0; without this event the
    // header would not be displaced at all.
    fireEvent(screen.getByTestId('onboarding-header'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 100 } } });

    await act(async () => jest.advanceTimersByTime(ms));

    const { transform } = animatedStyle('onboarding-header');
    expect((transform as { translateY: number }[])[0].translateY).toBeCloseTo(offset, 1);
  });

  // One pulse takes 4800 ms there and back: the peak is at 2400 ms, and the values at 1200 and
  // 3600 ms match because the way down mirrors the way up.
  it.each([
    [0, 1],
    [1200, 1.03],
    [2400, 1.06],
    [3600, 1.03],
    [4800, 1],
  ])('at %d ms the play button is scaled by %d', async (ms, scale) => {
    open();

    await act(async () => jest.advanceTimersByTime(ms));

    const { transform } = animatedStyle('onboarding-play-halo');
    expect((transform as { scale: number }[])[0].scale).toBeCloseTo(scale, 2);
  });

  // Here p runs from 0 to 1 and back with the pulse: blur is 18 + 18 p and spread 7 p. At p = 0.5
  // the opacity is 0.25, which is 64 of 255, or 40 in hexadecimal.
  it.each([
    // ms → blur, spread, colour (gold accent at 0.16 + 0.18 p)
    [0, 18, 0, '#FED65B29'],
    [1200, 27, 3.5, '#FED65B40'],
    [2400, 36, 7, '#FED65B57'],
    [3600, 27, 3.5, '#FED65B40'],
    [4800, 18, 0, '#FED65B29'],
  ])('at %d ms the play button glows with blur %d and spread %d in %s', async (ms, blurRadius, spreadDistance, color) => {
    open();

    await act(async () => jest.advanceTimersByTime(ms));

    // Two still glows, at rest and at the peak, cross-fade: together they are as strong as the
    // pulse's glow, and their blend has its blur and spread.
    const layers = ['onboarding-play-glow-rest', 'onboarding-play-glow-peak'].map((id) => {
      const { boxShadow, opacity } = animatedStyle(id);
      const [shadow] = boxShadow as GlowShadow[];
      return { shadow, opacity: opacity as number };
    });
    // The opacities add up to the glow's strength and not to 1, so the weighted mean is divided by
    // it. For example, 0.125 each on blurs of 18 and 36 gives a strength of 0.25 and a blur of 27.
    const strength = layers.reduce((sum, { opacity }) => sum + opacity, 0);
    const blend = (key: 'blurRadius' | 'spreadDistance') =>
      layers.reduce((sum, { shadow, opacity }) => sum + shadow[key] * opacity, 0) / strength;
    expect(blend('blurRadius')).toBeCloseTo(blurRadius, 0);
    expect(blend('spreadDistance')).toBeCloseTo(spreadDistance, 0);
    // The layers' own colour carries no alpha, so the fading lies in their opacity alone; zero
    // offsets keep the glow centred on the button.
    layers.forEach(({ shadow }) => {
      expect(shadow.color).toBe('#FED65B');
      expect([shadow.offsetX, shadow.offsetY]).toEqual([0, 0]);
    });
    expect(withOpacity('#FED65B', strength)).toBe(color);
  });

  // At 700 ms the entrance is still running; at 5000 ms it is over and the endless loops remain.
  it.each([700, 5000])('closed after %d ms, it stops every animation and frame callback', async (ms) => {
    open();
    await act(async () => jest.advanceTimersByTime(ms));
    // Without something pending beforehand, the zero at the end would prove nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);

    screen.unmount();
    // What was already queued may still run once; a loop that goes on would queue itself again.
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());

    expect(jest.getTimerCount()).toBe(0);
  });

  it('animates without rendering the screen again', async () => {
    const renders = jest.fn();
    await setupSettled(
      <Profiler id="onboarding" onRender={renders}>
        <OnboardingScreen />
      </Profiler>,
      { router, preferences: backend, overrides: [new FakeAuth(false).asOverride()] },
    );
    layOut('onboarding-screen', W, H);
    await act(async () => jest.advanceTimersByTime(100));
    // One view from each of the three animations: the drift, the pulse and the entrance.
    const moving = ['onboarding-particle-1', 'onboarding-play-halo', 'onboarding-action-block'];
    const before = moving.map((id) => motionOf(animatedStyle(id)));
    // Forgets the renders caused by mounting, by the layout event and by the first 100 ms, so that
    // what is counted from here on comes from animating.
    renders.mockClear();

    await paintingAsOnADevice(() => act(async () => jest.advanceTimersByTime(PULSE_MS)));

    expect(renders).not.toHaveBeenCalled();
    // ...while the particles, the pulse and the entrance did move.
    const after = moving.map((id) => motionOf(paintedStyle(id)));
    after.forEach((style, i) => expect(style).not.toEqual(before[i]));
  });
});

describe('OnboardingScreen particles', () => {
  // Test ids count from 1, array indices from 0.
  const dots = GOLDEN_PARTICLES.map((_, i) => `onboarding-particle-${i + 1}`);

  it('draws the ten dots in gold with their own radii, on a layer that lets touches through', () => {
    open();

    expect(StyleSheet.flatten(screen.getByTestId('onboarding-particles').props.style).pointerEvents).toBe('none');
    dots.forEach((id, i) => {
      const { width, height, borderRadius, backgroundColor } = StyleSheet.flatten(screen.getByTestId(id).props.style);
      const r = GOLDEN_PARTICLES[i].radius;
      expect({ width, height, borderRadius, backgroundColor }).toEqual({ width: 2 * r, height: 2 * r, borderRadius: r, backgroundColor: '#FED65B' });
    });
  });

  // Progress is the elapsed time modulo 14 000 ms, divided by 14 000: 15 750 leaves 1750, hence
  // 0.125.
  it.each([
    // ms since the screen opened → progress through the 14 s loop
    [0, 0],
    [3500, 0.25],
    [7000, 0.5],
    [15_750, 0.125], // the loop starts over
    [146, 146 / 14_000], // between two points of the sampled tracks
    [4627, 4627 / 14_000], // particle 3 has just wrapped from the top to the bottom
  ])('at %d ms every dot is where the rise puts it at progress %d', async (ms, t) => {
    open();
    layOut('onboarding-screen', W, H);

    await act(async () => jest.advanceTimersByTime(ms));

    // `particleFrame` gives the exact position, while the dots follow sampled tracks in straight
    // pieces, so positions may differ by under half a pixel and opacities by under 0.005.
    particleFrame(t, W, H).forEach(({ cx, cy, r, opacity }, i) => {
      const style = animatedStyle(dots[i]);
      const [{ translateX }, { translateY }] = style.transform as [{ translateX: number }, { translateY: number }];
      const { left, top } = StyleSheet.flatten(screen.getByTestId(dots[i]).props.style);
      // A dot is placed at minus its radius and moved by its centre, so the sum is its left edge,
      // cx - r.
      expect(left + translateX).toBeCloseTo(cx - r, 0);
      expect(top + translateY).toBeCloseTo(cy - r, 0);
      expect(style.opacity).toBeCloseTo(opacity, 2);
    });
  }, 60_000); // a quarter of a minute of frames, one per millisecond

  it('follows a new screen size', async () => {
    open();
    layOut('onboarding-screen', W, H);
    await act(async () => jest.advanceTimersByTime(3500));

    // The width doubles while the height halves, so a track still using either old measure would
    // land elsewhere.
    layOut('onboarding-screen', 2 * W, H / 2);
    // Lets whatever is due run without moving the clock, so progress stays at 0.25.
    await act(async () => jest.advanceTimersByTime(0));

    const [{ translateX }, { translateY }] = animatedStyle(dots[0]).transform as [{ translateX: number }, { translateY: number }];
    const { cx, cy } = particleFrame(0.25, 2 * W, H / 2)[0];
    expect([translateX, translateY].map(Math.round)).toEqual([cx, cy].map(Math.round));
  });
});
