/*
 * Drives the player's pages through `setupPlayer`, which renders them in a container with fakes,
 * and checks the rendered tree, the service's queue and the calls that reached the fake player.
 * Tracks come in by `playBhajan`, which carries a content item, or by `loadTracks`, which puts
 * bare tracks in the queue. `takeCalls` hands over the recorded calls and empties the record, so a
 * test calls it once after loading and then compares just what its own presses caused. The pure
 * helpers behind the pages are checked by tables of input and result, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { NativeModules, StyleSheet, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { overrideWithValue } from '@/core/container';
import { BhajanTile } from '@/features/bhajans/screens/bhajan-tile';
import { PlaybackState, RepeatMode } from '@/services/audio/player-state';
import { HomeNotifier, homeStateProvider } from '@/shared/feed/home-notifier';
import { libraryProvider } from '@/shared/library';
import { artworkEdge } from '../screens/artwork-frame';
import { formatTime } from '@/shared/presentation/format-time';
import { FullScreenPlayer } from '../screens/full-screen-player';
import { sleepTimerText } from '../screens/sleep-timer-sheet';
import { dropIndex } from '../screens/up-next';
import { MiniPlayer } from '../screens/mini-player';
import { PlayerScreen } from '../screens/player-screen';
import { PLAY_PAUSE_CROSSFADE_MS } from '../screens/primary-controls';
import { progressValues } from '../screens/progress-values';
import { SECOND_US, bhajan, setupPlayer, track } from '../screens/test-support/player-screen-harness';

/**
 * Categories for a tile that needs none: the list is empty, and a lookup by id rejects, so a test
 * that came to depend on one would meet an error and not a made-up category.
 */
const NO_CATEGORIES = { getCategories: async () => [], getCategoryById: () => Promise.reject(new Error('not asked here')) };

/**
 * Looked up again on each call, so a value read after an event is that of the latest render. A
 * missing slider throws here and does not read as undefined.
 */
const slider = () => screen.getByTestId('player-slider');
const sliderMax = () => slider().props.maximumValue as number;
const sliderValue = () => slider().props.value as number;
const label = (testID: string) => screen.getByTestId(testID);
/**
 * A style may be a nested array; flattening merges it, later entries winning, so that one property
 * can be read from the result.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * Mounts both players in one tree, so that one change of the queue can be read in the two of them.
 */
function Players() {
  return (
    <View>
      <FullScreenPlayer onBack={() => undefined} />
      <MiniPlayer onOpen={() => undefined} />
    </View>
  );
}

describe('formatTime', () => {
  // Part seconds are cut, not rounded: 59.999999 s still reads 0:59. Minutes are not carried into
  // hours, so 3,725 s is 62 minutes and 5 seconds, and a time below zero reads as the start.
  it.each([
    [0, '0:00'],
    [999_999, '0:00'],
    [1 * SECOND_US, '0:01'],
    [30_725_000, '0:30'],
    [59_999_999, '0:59'],
    [60 * SECOND_US, '1:00'],
    [65 * SECOND_US, '1:05'],
    [3_599 * SECOND_US, '59:59'],
    [3_725 * SECOND_US, '62:05'],
    [-5 * SECOND_US, '0:00'],
  ])('%p µs reads %s', (us, text) => {
    expect(formatTime(us)).toBe(text);
  });
});

describe('progressValues', () => {
  // Both results are whole milliseconds, with the value held between 0 and the maximum. The
  // maximum is at least 1, so the slider's range is never empty: with no length, a position of
  // 5,000,000 µs is 5,000 ms and is brought down to 1.
  it.each([
    ['a content track at its start', 0, 30_725_000, 30_725, 0],
    ['a position cut to whole milliseconds', 1_234_999, 30_725_000, 30_725, 1_234],
    ['a position past the end stays at the end', 31_000_000, 30_725_000, 30_725, 30_725],
    ['a negative position stays at the start', -10_000, 30_725_000, 30_725, 0],
    ['no length gives a track of 1 ms', 5_000_000, 0, 1, 1],
    ['a length under 1 ms gives a track of 1 ms', 0, 999, 1, 0],
  ])('%s', (_, positionUs, durationUs, maxMs, valueMs) => {
    expect(progressValues(positionUs, durationUs)).toEqual({ maxMs, valueMs });
  });
});

describe('artworkEdge', () => {
  // The edge is the page width less 56, kept between 220 and 340. A width of 390 gives 334; 276
  // and 396 are where the two limits are just reached; 200 would give 144 and is raised to 220.
  it.each([
    [200, 220],
    [276, 220],
    [320, 264],
    [390, 334],
    [396, 340],
    [1280, 340],
  ])('a page %p wide gets an artwork %p on a side', (width, edge) => {
    expect(artworkEdge(width)).toBe(edge);
  });
});

describe('FullScreenPlayer without a track', () => {
  it('is a plain page saying so, whose back arrow closes the route', async () => {
    // `PlayerScreen` and not `FullScreenPlayer`, because the screen is what connects the back
    // arrow to the router; the inner component only calls the `onBack` it is given.
    const s = await setupPlayer(<PlayerScreen />);
    expect(screen.getByRole('header')).toHaveTextContent('No Track');
    expect(screen.getByText('No track playing')).toBeTruthy();
    expect(screen.queryByTestId('player-slider')).toBeNull();

    await s.user.press(screen.getByTestId('top-bar-back'));

    expect(s.router.calls).toEqual(['popOrHome']);
  });
});

describe('FullScreenPlayer with a track', () => {
  it('shows the track under the page header and badge; the down arrow closes the route and playback goes on', async () => {
    const s = await setupPlayer(<PlayerScreen />);
    await s.playBhajan(bhajan(4, { title: 'Hanuman Chalisa', content_text: 'Hariharan' }));

    expect(screen.getByText('NOW PLAYING')).toBeTruthy();
    expect(screen.getByText('Divine melodies')).toBeTruthy();
    expect(screen.getByText('ANVIRA • PEACE • ENERGY')).toBeTruthy();
    expect(label('player-title')).toHaveTextContent('Hanuman Chalisa');
    // A long title may take two lines before it is cut.
    expect(label('player-title').props.numberOfLines).toBe(2);
    expect(label('player-artist')).toHaveTextContent('Hariharan');

    await s.user.press(screen.getByTestId('player-back'));

    expect(s.router.calls).toEqual(['popOrHome']);
    // Closing the page must leave the player alone: it belongs to the service, which outlives the
    // route, so it is neither disposed nor paused here.
    expect(s.players.latest.disposed).toBe(false);
    expect(s.service().queue.state).toBe(PlaybackState.playing);
  });

  // Only an empty artist gets the full player's fallback text; the mini player leaves it empty.
  // Spaces are not trimmed, so a name made of them counts as a name and is shown as it is in both.
  it.each([
    ['a named artist', 'Hariharan', 'Hariharan', 'Hariharan'],
    ['no artist', '', '', 'Anvira Plus'],
    ['an artist of only spaces', '   ', '   ', '   '],
  ])('shows %s as the mini player %p and the full player %p', async (_, artist, mini, full) => {
    const s = await setupPlayer(<Players />);
    await s.playBhajan(bhajan(1, { content_text: artist }));
    // The text itself: the matchers would fold the spaces away.
    expect(label('mini-player-artist').props.children).toBe(mini);
    expect(label('player-artist').props.children).toBe(full);
  });

  it('says so when the track cannot be started, and clears it once another one plays', async () => {
    const s = await setupPlayer(<FullScreenPlayer onBack={() => undefined} />);
    await s.playBhajan(bhajan(1));
    expect(screen.queryByTestId('player-error')).toBeNull();

    // Paused first so that the next press asks for `play`. The failure is set after the first
    // start has gone through, so it is the press that meets it.
    await act(() => s.service().pause());
    s.players.latest.failNext('play', new Error('Failed to load because no supported source was found.'));
    await s.user.press(screen.getByTestId('player-play-pause'));
    expect(s.service().queue.state).toBe(PlaybackState.error);
    // The page shows its own wording; the message of the player's error does not reach the user.
    expect(label('player-error')).toHaveTextContent('This track could not be played. Check your connection and try again.');

    await s.playBhajan(bhajan(2));
    expect(screen.queryByTestId('player-error')).toBeNull();
  });

  it('shows a content track with a length on its record as that long from the start', async () => {
    const s = await setupPlayer(<FullScreenPlayer onBack={() => undefined} />);
    // The record's length is in milliseconds and the track's in microseconds: 16,000 ms gives a
    // slider up to 16,000 and the text 0:16, before the player has reported anything.
    await s.playBhajan(bhajan(3, { duration_ms: 16_000 }));
    expect(sliderMax()).toBe(16_000);
    expect(label('player-duration')).toHaveTextContent('0:16');
    // What the player measures still wins over the record.
    s.player((p) => p.emitDuration(0, 17_200_000));
    expect(label('player-duration')).toHaveTextContent('0:17');
  });

  it('shows a content track as 30.725 s long until the player reports its real length', async () => {
    const s = await setupPlayer(<FullScreenPlayer onBack={() => undefined} />);
    await s.playBhajan();
    // With no length on the record, a content track starts with a set length of 30,725,000 µs,
    // which is 30,725 ms on the slider and 0:30 once the part second is cut.
    expect(sliderMax()).toBe(30_725);
    expect(label('player-duration')).toHaveTextContent('0:30');
    expect(label('player-position')).toHaveTextContent('0:00');

    // The player may run past the assumed length. The slider stops at its end, 30,725, while the
    // text keeps telling the reported position, 0:31.
    s.player((p) => p.emitPosition(31 * SECOND_US));
    expect(sliderValue()).toBe(30_725);
    expect(label('player-position')).toHaveTextContent('0:31');

    // The measured length replaces the assumed one. The position is still 31 s, so the slider's
    // value drops with its maximum to 16,480.
    s.player((p) => p.emitDuration(0, 16_480_000));
    expect(sliderMax()).toBe(16_480);
    expect(sliderValue()).toBe(16_480);
    expect(label('player-duration')).toHaveTextContent('0:16');

    // Back inside the track, slider and text agree again: 7,250 ms and 0:07.
    s.player((p) => p.emitPosition(7_250_000));
    expect(sliderValue()).toBe(7_250);
    expect(label('player-position')).toHaveTextContent('0:07');
  });

  it('seeks on every movement of the slider, to its value in whole milliseconds', async () => {
    const s = await setupPlayer(<FullScreenPlayer onBack={() => undefined} />);
    await s.playBhajan();
    // Drops the calls made by loading and starting, so that the comparison below sees the seeks
    // alone.
    s.players.latest.takeCalls();

    // The slider can report part milliseconds. They are cut before the change to microseconds:
    // 1,500.7 becomes 1,500 and then a seek to 1,500,000.
    await act(async () => fireEvent(slider(), 'valueChange', 1_500.7));
    await act(async () => fireEvent(slider(), 'valueChange', 12_000));
    await act(async () => fireEvent(slider(), 'valueChange', 12_001));

    // Each movement sends its own seek, in order, even when two values are 1 ms apart; nothing
    // waits for the drag to end.
    expect(s.players.latest.takeCalls()).toEqual(['seek(1500000)', 'seek(12000000)', 'seek(12001000)']);
    expect(label('player-position')).toHaveTextContent('0:12');
  });

  // The maximum alone cannot tell whether seeking is possible: no length and 999 µs both give 1.
  // The slider is enabled by the length being above zero.
  it.each([
    ['without a length', 0, 1, false],
    ['with a length under 1 ms', 999, 1, true],
    ['with a content length', 30_725_000, 30_725, true],
  ])('a track %s (%p µs long) has a slider up to %p ms, enabled: %p', async (_, durationUs, max, enabled) => {
    const s = await setupPlayer(<FullScreenPlayer onBack={() => undefined} />);
    await s.loadTracks(track('a', { durationUs }));
    s.players.latest.takeCalls();

    expect(sliderMax()).toBe(max);
    expect(slider().props.disabled).toBe(!enabled);
    // Zero lies within each of these ranges, so a missing seek can only come from the slider being
    // disabled.
    await act(async () => fireEvent(slider(), 'valueChange', 0));
    expect(s.players.latest.takeCalls()).toEqual(enabled ? ['seek(0)'] : []);
  });

  it('plays and pauses from the large button, crossfading its icon in 180 ms on the UI thread', async () => {
    // Animations on the UI thread are handed to this native module, which is a mock under Jest, so
    // the frames sent to it can be inspected.
    const nativeAnimated = NativeModules.NativeAnimatedModule as Record<string, jest.Mock>;
    const s = await setupPlayer(<FullScreenPlayer onBack={() => undefined} />);
    await s.playBhajan();
    const button = () => screen.getByTestId('player-play-pause');
    expect(button()).toHaveAccessibleName('Pause');
    s.players.latest.takeCalls();
    // Starting the track may have set off animations of its own; clearing the mock leaves those
    // begun by the press.
    nativeAnimated.startAnimatingNode.mockClear();

    await s.user.press(button());

    expect(s.players.latest.takeCalls()).toEqual(['pause']);
    expect(button()).toHaveAccessibleName('Play');
    // The third argument is the animation's configuration, whose `frames` holds one value per
    // frame. A list of 12 frames spans 11 steps, and 11 × 1000 / 60 rounds to 183 ms. The press
    // may start other animations too, so it is enough that one has the right length.
    const lengths = nativeAnimated.startAnimatingNode.mock.calls.map(([, , { frames }]) =>
      Math.round(((frames.length - 1) * 1000) / 60),
    );
    // Sent as frames at 60 a second: within one frame of the crossfade's length.
    expect(lengths.some((ms) => Math.abs(ms - PLAY_PAUSE_CROSSFADE_MS) < 1000 / 60)).toBe(true);

    await s.user.press(button());
    expect(s.players.latest.takeCalls()).toEqual(['play']);
  });

  // The large button and the mini player's toggle treat loading differently, so the two are
  // mounted together and tried in the same state.
  it('while loading shows a spinner in the large button, which cannot be pressed; the mini player still can', async () => {
    const s = await setupPlayer(<Players />);
    await s.playBhajan();
    s.player((p) => p.emitPlaybackEvent('loading'));
    s.players.latest.takeCalls();

    expect(screen.getByTestId('player-loading')).toBeTruthy();
    expect(screen.getByTestId('player-play-pause')).toBeDisabled();
    // Pressed although disabled, to show that no call gets through and not just that the button
    // looks inactive.
    await s.user.press(screen.getByTestId('player-play-pause'));
    expect(s.players.latest.takeCalls()).toEqual([]);

    expect(screen.getByTestId('mini-player-toggle')).toBeEnabled();
    await s.user.press(screen.getByTestId('mini-player-toggle'));
    // While loading, the toggle asks for `play` again. Only its presence is checked, so other
    // calls beside it do not matter.
    expect(s.players.latest.takeCalls()).toContain('play');

    s.player((p) => p.emitPlaybackEvent('ready'));
    expect(screen.queryByTestId('player-loading')).toBeNull();
    expect(screen.getByTestId('player-play-pause')).toBeEnabled();
  });

  it('a single content track can skip neither way', async () => {
    const s = await setupPlayer(<FullScreenPlayer onBack={() => undefined} />);
    await s.playBhajan();
    s.players.latest.takeCalls();

    // One track is both the first and the last of the queue, so neither direction has anywhere to
    // go. Each button is dimmed as well as disabled, and a press on it must reach no player call.
    for (const id of ['player-previous', 'player-next']) {
      expect(screen.getByTestId(id)).toBeDisabled();
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style).opacity).toBeLessThan(1);
      await s.user.press(screen.getByTestId(id));
    }
    expect(s.players.latest.takeCalls()).toEqual([]);
  });

  it('skips within a longer queue: next at the start, previous once past it', async () => {
    const s = await setupPlayer(<FullScreenPlayer onBack={() => undefined} />);
    await s.loadTracks(track('a'), track('b', { title: 'Second' }));
    // The first of two tracks has a next one but none before it; after the skip the two buttons
    // change places.
    expect(screen.getByTestId('player-previous')).toBeDisabled();
    expect(screen.getByTestId('player-next')).toBeEnabled();
    s.players.latest.takeCalls();

    await s.user.press(screen.getByTestId('player-next'));

    expect(s.players.latest.takeCalls()).toContain('seekToNext');
    expect(label('player-title')).toHaveTextContent('Second');
    expect(screen.getByTestId('player-previous')).toBeEnabled();
    expect(screen.getByTestId('player-next')).toBeDisabled();
  });

  it('walks repeat through one and all back to off, one mode per tap', async () => {
    const s = await setupPlayer(<FullScreenPlayer onBack={() => undefined} />);
    await s.playBhajan();
    const repeat = () => screen.getByTestId('player-repeat');
    expect(repeat()).toHaveAccessibleName('Repeat');
    expect(repeat()).not.toBeSelected();

    // Each step is the accessible name, whether the button is selected, and the queue's mode.
    // "Repeat" names both the mode for all and off, so only the selected state tells these two
    // apart for the user.
    const steps: [string, boolean, RepeatMode][] = [
      ['Repeat one', true, RepeatMode.one],
      ['Repeat', true, RepeatMode.all],
      ['Repeat', false, RepeatMode.off],
    ];
    for (const [name, active, mode] of steps) {
      await s.user.press(repeat());
      expect(repeat()).toHaveAccessibleName(name);
      // The visible caption must change along with the accessible name, so the text is looked for
      // inside the button.
      expect(within(repeat()).getByText(name)).toBeTruthy();
      expect(repeat().props.accessibilityState.selected).toBe(active);
      expect(s.service().queue.repeatMode).toBe(mode);
    }
  });

  it('turns shuffle on and off', async () => {
    const s = await setupPlayer(<FullScreenPlayer onBack={() => undefined} />);
    await s.playBhajan();
    const shuffle = () => screen.getByTestId('player-shuffle');

    await s.user.press(shuffle());
    expect(shuffle()).toBeSelected();
    expect(s.service().queue.isShuffling).toBe(true);
    await s.user.press(shuffle());
    expect(shuffle()).not.toBeSelected();
    expect(s.service().queue.isShuffling).toBe(false);
  });

  describe('Favorite', () => {
    const favorite = () => screen.getByTestId('player-favorite');

    // A like is stored under the id and the type together, so the heart has to pass on the type of
    // the item playing; the two rows show that it is not fixed to one type.
    it.each([
      ['a song', bhajan(4, { type: 'music' })],
      ['a mantra', bhajan(5, { type: 'mantras' })],
    ])('is the user’s like of %s playing: a press marks it at once, leaves playback alone, and a second takes it back', async (_, item) => {
      const s = await setupPlayer(<FullScreenPlayer onBack={() => undefined} />);
      await s.playBhajan(item);
      // Kept to compare by identity later: the same object after the press means that liking did
      // not publish a new queue, not even an equal one.
      const before = s.service().queue;
      s.players.latest.takeCalls();
      expect(favorite()).not.toBeSelected();

      await s.user.press(favorite());
      expect(favorite()).toBeSelected();
      expect(s.container.read(libraryProvider).isOn(item.id, item.type, 'like')).toBe(true);
      expect(s.service().queue).toBe(before);
      expect(s.players.latest.takeCalls()).toEqual([]);

      await s.user.press(favorite());
      expect(favorite()).not.toBeSelected();
      expect(s.container.read(libraryProvider).isOn(item.id, item.type, 'like')).toBe(false);
    });

    it('shows at once a like set on another page, and each track’s own heart', async () => {
      const song = bhajan(4, { type: 'music' });
      const s = await setupPlayer(<FullScreenPlayer onBack={() => undefined} />);
      await s.playBhajan(song);
      const library = s.container.read(libraryProvider);
      // Toggled in the library directly, as another page would do it. The heart must follow the
      // library's state and not a copy taken when the track started.
      act(() => library.toggle(song.id, 'music', 'like', song));
      expect(favorite()).toBeSelected();
      // Item 4 stays liked; the heart goes off because it is read for the track now playing, and
      // item 6 has no mark.
      await s.playBhajan(bhajan(6, { type: 'music' }));
      expect(favorite()).not.toBeSelected();
    });

    it('shows the same heart as the song’s tile on the bhajans page mounted beside it, both ways', async () => {
      const song = bhajan(4, { type: 'music' });
      // Tile and player share one container and so one library. A press on either must show in the
      // other without a reload.
      const s = await setupPlayer(
        <>
          <FullScreenPlayer onBack={() => undefined} />
          <BhajanTile item={song} onPlay={() => undefined} testID="tile" />
        </>,
        // The tile names its category from the home state's.
        [overrideWithValue(homeStateProvider, new HomeNotifier({ getHomeData: () => new Promise(() => undefined) }, NO_CATEGORIES))],
      );
      await s.playBhajan(song);
      await s.user.press(screen.getByTestId('tile-heart'));
      expect(favorite()).toBeSelected();
      await s.user.press(favorite());
      expect(screen.getByTestId('tile-heart')).not.toBeSelected();
    });

    it('does nothing for a track loaded without a content item', async () => {
      const s = await setupPlayer(<FullScreenPlayer onBack={() => undefined} />);
      // Loaded without `playBhajan`, the track has no content item tied to it, so there is nothing
      // a like could be stored for. The library must stay empty, not gain a mark made from the
      // track's id.
      await s.loadTracks(track('9'));
      await s.user.press(favorite());
      expect(favorite()).not.toBeSelected();
      expect(s.container.read(libraryProvider).state.marks.size).toBe(0);
    });
  });

  it.each([
    ['player-shuffle', 'Shuffle'],
    ['player-repeat', 'Repeat'],
    ['player-favorite', 'Favorite'],
  ])('%s carries %p as its accessible name and its tooltip', async (testID, name) => {
    const s = await setupPlayer(<FullScreenPlayer onBack={() => undefined} />);
    await s.playBhajan();
    expect(screen.getByTestId(testID)).toHaveAccessibleName(name);

    // The tooltip opens on a long press and must say the same as the accessible name, so that both
    // kinds of user get the same wording.
    await s.user.longPress(screen.getByTestId(testID));

    expect(screen.getByTestId('tooltip-container')).toHaveTextContent(name);
  });

  it('glows stronger around the artwork while playing', async () => {
    const s = await setupPlayer(<FullScreenPlayer onBack={() => undefined} />);
    await s.playBhajan();
    // Reads the first shadow of the current render, so it can be called before and after the state
    // changes.
    const glow = () => flat('player-artwork').boxShadow[0];
    // Opacity is checked through the colour's last hex digits, its alpha: 0.42 × 255 rounds to
    // 107, which is 6B, and 0.22 × 255 rounds to 56, which is 38. The colour itself is left open.
    const expectGlow = ({
      blurRadius,
      spreadDistance,
      opacity,
    }: {
      blurRadius: number;
      spreadDistance: number;
      opacity: number;
    }) =>
      expect(glow()).toMatchObject({
        blurRadius,
        spreadDistance,
        color: expect.stringMatching(
          new RegExp(
            `${Math.round(opacity * 255)
              .toString(16)
              .toUpperCase()}$`,
          ),
        ),
      });

    expectGlow({ blurRadius: 42, spreadDistance: 3, opacity: 0.42 });
    // The press pauses, and the weaker glow is expected straight after it.
    await s.user.press(screen.getByTestId('player-play-pause'));
    expectGlow({ blurRadius: 26, spreadDistance: 0, opacity: 0.22 });
  });

  it('draws a music note for artwork that cannot be loaded and a plain brown background behind it', async () => {
    const s = await setupPlayer(<FullScreenPlayer onBack={() => undefined} />);
    await s.playBhajan(bhajan(1, { thumbnail_url: 'https://cdn.example.test/missing.jpg' }));
    expect(screen.getByTestId('player-aura-image').props.blurRadius).toBeGreaterThan(0);
    expect(flat('player-aura-image').transform).toEqual([{ scale: 1.18 }]);

    // Artwork and background are two separate images, each with its own error event, so both have
    // to be told that loading failed.
    fireEvent(screen.getByTestId('player-artwork-image'), 'error', { nativeEvent: { error: 'not found' } });
    fireEvent(screen.getByTestId('player-aura-image'), 'error', { nativeEvent: { error: 'not found' } });

    expect(screen.getByTestId('player-artwork-fallback')).toBeTruthy();
    expect(screen.queryByTestId('player-aura-image')).toBeNull();
    expect(flat('player-aura').backgroundColor).toBe('#3B2314');

    // A failure belongs to the track it happened on. If it were kept for the next one, the note
    // and the plain background would stay although that track has artwork.
    await s.playBhajan(bhajan(2));
    expect(screen.getByTestId('player-artwork-image')).toBeTruthy();
    expect(screen.getByTestId('player-aura-image')).toBeTruthy();
  });
});

describe('FullScreenPlayer up next', () => {
  // The pattern ends after the number, so the cross, handle and inner row, whose ids go on after
  // it, are not counted as rows. The number is the index in the whole queue: with the first track
  // playing, the list starts at 1. With no list the result is empty.
  const titles = () => screen.queryAllByTestId(/^player-up-next-\d+$/).map((row) => within(row).getAllByText(/Track/)[0].props.children);

  it('lists the tracks after the current one; a tap plays one, its cross takes it out', async () => {
    const h = await setupPlayer(<FullScreenPlayer onBack={() => undefined} />);
    await h.loadTracks(track('a'), track('b'), track('c'));
    expect(screen.getByText('Up next')).toBeTruthy();
    expect(titles()).toEqual(['Track b', 'Track c']);

    // Row 2 is the track at queue index 2, "c", although it is second in the list.
    await act(async () => fireEvent.press(screen.getByTestId('player-up-next-2-remove')));
    expect(titles()).toEqual(['Track b']);
    expect(h.service().queue.tracks.map((t) => t.id)).toEqual(['a', 'b']);

    // Playing "b" makes it the last track of the queue. Nothing is left to come, so the whole
    // section goes away.
    await act(async () => fireEvent.press(screen.getByTestId('player-up-next-1')));
    expect(h.service().queue.currentTrack?.id).toBe('b');
    expect(screen.queryByTestId('player-up-next')).toBeNull();
  });

  it('is not there for a single track', async () => {
    const h = await setupPlayer(<FullScreenPlayer onBack={() => undefined} />);
    await h.playBhajan(bhajan(1));
    // The title proves that the player is drawn, so the missing list is not due to an empty page.
    expect(screen.getByTestId('player-title')).toBeTruthy();
    expect(screen.queryByTestId('player-up-next')).toBeNull();
  });

  // The distance is divided by the row height and rounded to whole rows: with rows of 48, a drag
  // of 20 is 0.42 rows and moves none, 50 is 1.04 and moves one, -100 is -2.08 and moves two up.
  // The result is then held between the first and last coming track, here 1 and 4.
  it.each([
    ['a row dragged less than half a row stays', 2, 20, 2],
    ['a row dragged one row down', 2, 50, 3],
    ['a row dragged two rows up', 3, -100, 1],
    ['never above the first coming track', 2, -500, 1],
    ['never below the last', 2, 500, 4],
    ['a row not laid out yet does not move', 2, 200, 2],
  ])('%s', (name, index, dy, to) => {
    // The height is chosen by the row's name: "not laid out" in it gives 0, which must mean no
    // move and not a division by zero. Rewording that name would turn the case into an ordinary
    // drag.
    expect(dropIndex(index, dy, name.includes('not laid out') ? 0 : 48, 1, 4)).toBe(to);
  });

  it('moves a track up or down with the handle\u2019s actions, within the coming tracks', async () => {
    const h = await setupPlayer(<FullScreenPlayer onBack={() => undefined} />);
    await h.loadTracks(track('a'), track('b'), track('c'), track('d'));
    // Sends the handle the action a screen reader would send. The row is found by its index at the
    // time of the call, so the same number may mean another track after a move.
    const act_ = (index: number, actionName: string) =>
      act(async () => fireEvent(screen.getByTestId(`player-up-next-${index}-handle`), 'accessibilityAction', { nativeEvent: { actionName } }));

    await act_(3, 'moveUp');
    expect(titles()).toEqual(['Track b', 'Track d', 'Track c']);
    // Index 1 is the first coming track. Moving it up would put it in the place of the one
    // playing, so the order stays as it is.
    await act_(1, 'moveUp');
    expect(titles()).toEqual(['Track b', 'Track d', 'Track c']);
    // "b" changes places with "d". The playing track keeps index 0, so playback is not touched by
    // the new order.
    await act_(1, 'moveDown');
    expect(titles()).toEqual(['Track d', 'Track b', 'Track c']);
    expect(h.service().queue.tracks.map((t) => t.id)).toEqual(['a', 'd', 'b', 'c']);
    expect(h.service().queue.currentTrack?.id).toBe('a');
  });

  it('takes a track out when its row is swiped away', async () => {
    const h = await setupPlayer(<FullScreenPlayer onBack={() => undefined} />);
    await h.loadTracks(track('a'), track('b'), track('c'));
    // The test renderer lays nothing out, so the row is given its size by hand: at 300 wide, the
    // swipe of 200 below covers two thirds of it.
    fireEvent(screen.getByTestId('player-up-next-1-row'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 48 } } });
    await act(async () => {
      // The gesture ends with no speed, so the distance alone has to carry the row away.
      fireGestureHandler(getByGestureTestId('player-up-next-1-swipe'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: -200 },
        { state: State.END, translationX: -200, velocityX: 0 },
      ]);
      // Real time has to pass for the row to finish leaving before its track is taken out. Waiting
      // inside `act` lets the resulting updates render before the checks.
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(titles()).toEqual(['Track c']);
    expect(h.service().queue.tracks.map((t) => t.id)).toEqual(['a', 'c']);
  });
});

describe('FullScreenPlayer sleep timer', () => {
  // The countdown follows the clock, so these tests move it by hand. Real timers come back after
  // each one, as other tests wait for real time to pass.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is chosen from the menu, says when it pauses, and turns off', async () => {
    const h = await setupPlayer(<FullScreenPlayer onBack={() => undefined} />);
    await h.playBhajan(bhajan(1));
    expect(screen.queryByTestId('player-sleep-line')).toBeNull();

    fireEvent.press(screen.getByTestId('player-more'));
    expect(screen.getByText('Sleep timer')).toBeTruthy();
    // Turning off is offered only while a timer is set; it is pressed at the end of this test.
    expect(screen.queryByTestId('player-sleep-off')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('player-sleep-30')));
    expect(screen.getByTestId('player-sleep-line')).toHaveTextContent(/Pauses in 30:00$/);
    // 30 minutes less 61 seconds is 28:59, so the line must count down by itself, without a press
    // or a player event.
    await act(async () => jest.advanceTimersByTime(61_000));
    expect(screen.getByTestId('player-sleep-line')).toHaveTextContent(/Pauses in 28:59$/);

    // The line opens the same menu as the more button, with the running choice marked.
    fireEvent.press(screen.getByTestId('player-sleep-line'));
    expect(screen.getByTestId('player-sleep-30').props.accessibilityState).toEqual({ selected: true });
    // A new choice replaces the old one: the countdown gives way to the end of the track, with no
    // need to turn the timer off first.
    await act(async () => fireEvent.press(screen.getByTestId('player-sleep-end')));
    expect(screen.getByTestId('player-sleep-line')).toHaveTextContent(/Pauses at the end of this track$/);

    fireEvent.press(screen.getByTestId('player-more'));
    await act(async () => fireEvent.press(screen.getByTestId('player-sleep-off')));
    expect(screen.queryByTestId('player-sleep-line')).toBeNull();
  });

  // The time left is rounded up to whole seconds, so at 899,001 the remaining 999 ms read 0:01.
  // Past the end it stays at 0:00. The end of the track has no end time to count to, and without a
  // choice there is no text at all.
  it.each([
    [{ choice: 15, endsAtMs: 900_000 }, 0, 'Pauses in 15:00'],
    [{ choice: 15, endsAtMs: 900_000 }, 899_001, 'Pauses in 0:01'],
    [{ choice: 15, endsAtMs: 900_000 }, 950_000, 'Pauses in 0:00'],
    [{ choice: 'endOfTrack', endsAtMs: null }, 0, 'Pauses at the end of this track'],
    [{ choice: null, endsAtMs: null }, 0, null],
  ] as const)('%p at %p reads %p', (state, now, text) => {
    expect(sleepTimerText(state, now)).toBe(text);
  });
});
