/*
 * Tests of the mini player row and of its bottom-of-page variant, rendered over a harness that
 * supplies a fake audio player, a router log and a user. Each test starts a track with playBhajan,
 * acts on the row by press, event or swipe, and then checks the screen, the calls the fake player
 * received or the service's queue. Swipes need the row laid out first, and closing is checked only
 * after the pending timers have run. Closing is also checked against a full-screen player mounted
 * beside the row, since both show the same playback.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { EMPTY_QUEUE } from '@/services/audio/player-state';
import { FullScreenPlayer } from '../screens/full-screen-player';
import { BottomMiniPlayer } from '../screens/bottom-mini-player';
import { MiniPlayer } from '../screens/mini-player';
import { bhajan, setupPlayer } from '../screens/test-support/player-screen-harness';

/**
 * Swipe distances below are fractions of this width, so they keep their meaning if the number
 * changes.
 */
const ROW_WIDTH = 390;

/** The shell's bar and, when asked, a full-screen player open above it at the same time. */
function Players({ onOpen = () => undefined, withFullPlayer = false }: { onOpen?: () => void; withFullPlayer?: boolean }) {
  return (
    <View>
      {withFullPlayer ? <FullScreenPlayer onBack={() => undefined} /> : null}
      <MiniPlayer onOpen={onOpen} />
    </View>
  );
}

/** The row knows its width only from layout, which the test renderer never runs. */
function layOutRow() {
  fireEvent(screen.getByTestId('mini-player-row'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: ROW_WIDTH, height: 66 } },
  });
}

/**
 * Plays one whole drag: begin, halfway, full distance, release. For -0.6 of the row the steps are
 * 0, -117, -234 and -234. The velocity is given only on release, so a flick differs from a slow
 * drag in that last event alone. Call layOutRow first.
 */
function swipe(translationX: number, velocityX = 0) {
  fireGestureHandler(getByGestureTestId('mini-player-swipe'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: translationX / 2 },
    { state: State.ACTIVE, translationX },
    { state: State.END, translationX, velocityX },
  ]);
}

// The swipe tests drive time with runAllTimersAsync, which works only while fake timers are
// installed.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MiniPlayer', () => {
  it('takes no room while nothing is playing, and shows the track once one starts', async () => {
    const s = await setupPlayer(<Players />);
    expect(screen.queryByTestId('mini-player')).toBeNull();

    await s.playBhajan(bhajan(7, { title: 'Om Jai Jagdish Hare', content_text: 'Anuradha Paudwal' }));

    expect(screen.getByTestId('mini-player-title')).toHaveTextContent('Om Jai Jagdish Hare');
    expect(screen.getByTestId('mini-player-artist')).toHaveTextContent('Anuradha Paudwal');
    // Long texts stay on one line each.
    expect(screen.getByTestId('mini-player-title').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('mini-player-artist').props.numberOfLines).toBe(1);
  });

  it('shows the artwork, and a music note in its place when the image cannot be loaded', async () => {
    const s = await setupPlayer(<Players />);
    await s.playBhajan(bhajan(1));
    expect(screen.queryByTestId('mini-player-artwork-fallback')).toBeNull();

    // No image is really loaded in the test, so the error event is fired by hand.
    fireEvent(screen.getByTestId('mini-player-artwork'), 'error', { nativeEvent: { error: 'not found' } });

    expect(screen.getByTestId('mini-player-artwork-fallback')).toBeTruthy();
    expect(screen.queryByTestId('mini-player-artwork')).toBeNull();
  });

  it('pauses while playing and plays while paused', async () => {
    const s = await setupPlayer(<Players />);
    await s.playBhajan();
    const toggle = () => screen.getByTestId('mini-player-toggle');
    expect(toggle()).toHaveAccessibleName('Pause');
    // Takes away the calls that starting playback made, so the 'play' expected further down has to
    // come from the second press.
    s.players.latest.takeCalls();

    await s.user.press(toggle());
    expect(s.players.latest.takeCalls()).toContain('pause');
    expect(toggle()).toHaveAccessibleName('Play');

    await s.user.press(toggle());
    expect(s.players.latest.takeCalls()).toContain('play');
    expect(toggle()).toHaveAccessibleName('Pause');
  });

  it('opens the full player from the row, but not from its buttons', async () => {
    const onOpen = jest.fn();
    const s = await setupPlayer(<Players onOpen={onOpen} />);
    await s.playBhajan();

    // The toggle sits inside the row, so its press could reach the row too. Pressing it before the
    // title shows that the single call counted below comes from the title.
    await s.user.press(screen.getByTestId('mini-player-toggle'));
    expect(onOpen).not.toHaveBeenCalled();

    await s.user.press(screen.getByTestId('mini-player-title'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('names its close button "Close player" and shows that as its tooltip', async () => {
    const s = await setupPlayer(<Players />);
    await s.playBhajan();
    const close = screen.getByTestId('mini-player-close');
    expect(close).toHaveAccessibleName('Close player');

    await s.user.longPress(close);

    expect(screen.getByTestId('tooltip-container')).toHaveTextContent('Close player');
  });
});

describe('BottomMiniPlayer', () => {
  it('opens the full player above the page it sits on', async () => {
    const s = await setupPlayer(<BottomMiniPlayer />);
    expect(screen.queryByTestId('mini-player')).toBeNull();
    await s.playBhajan();

    await s.user.press(screen.getByTestId('mini-player-open'));

    expect(s.router.calls).toEqual(['push /player']);
  });
});

describe('closing the player from the mini player', () => {
  // Each closing is a function because the row can only be queried once a track has rendered it.
  // The comma expressions lay the row out before swiping. The drags cover 234 of 390 either way,
  // while the flick moves only 40, about a tenth of the row, and closes by its speed of 1200.
  const closings: [string, () => Promise<void>][] = [
    ['the close button', async () => fireEvent.press(screen.getByTestId('mini-player-close'))],
    ['a swipe to the left', async () => (layOutRow(), swipe(-0.6 * ROW_WIDTH))],
    ['a swipe to the right', async () => (layOutRow(), swipe(0.6 * ROW_WIDTH))],
    ['a quick flick', async () => (layOutRow(), swipe(40, 1200))],
  ];

  it.each(closings)('%s stops playback, empties the queue and leaves an open full player with nothing', async (_, close) => {
    const s = await setupPlayer(<Players withFullPlayer />);
    await s.playBhajan(bhajan(3, { title: 'Gayatri Mantra' }));
    expect(screen.getByTestId('player-title')).toHaveTextContent('Gayatri Mantra');
    // Held from before the close, so the disposed check below concerns the very player that was
    // playing.
    const player = s.players.latest;

    // The close is followed by running every timer inside the same act, so any animation and the
    // release after it are finished and rendered before the checks.
    await act(async () => {
      await close();
      await jest.runAllTimersAsync();
    });

    expect(player.disposed).toBe(true);
    // toBe compares identity: the queue has to be the EMPTY_QUEUE constant itself, not merely a
    // queue without tracks.
    expect(s.service().queue).toBe(EMPTY_QUEUE);
    expect(screen.queryByTestId('mini-player')).toBeNull();
    expect(screen.getByText('No track playing')).toBeTruthy();
  });

  // Distance and release velocity of drags that must not close: -78, 117 at 300, and 195 at -1500.
  // The last one covers half the row, but its velocity points back against the drag, so the row
  // stays.
  it.each([
    ['a short drag to the left', -0.2 * ROW_WIDTH, 0],
    ['a short drag to the right', 0.3 * ROW_WIDTH, 300],
    ['a flick back against the drag', 0.5 * ROW_WIDTH, -1500],
  ])('%s lets the row slide back and keeps playing', async (_, dx, vx) => {
    const s = await setupPlayer(<Players />);
    await s.playBhajan();

    await act(async () => {
      layOutRow();
      swipe(dx, vx);
      await jest.runAllTimersAsync();
    });

    expect(s.players.latest.disposed).toBe(false);
    expect(screen.getByTestId('mini-player-title')).toHaveTextContent('Bhajan 1');
  });

  it('a track started after a swipe shows its row again', async () => {
    const s = await setupPlayer(<Players />);
    await s.playBhajan(bhajan(1));
    // The same tree stays mounted for both tracks, so anything this swipe of -312 left behind in
    // the component would still be there when the second track starts.
    await act(async () => {
      layOutRow();
      swipe(-0.8 * ROW_WIDTH);
      await jest.runAllTimersAsync();
    });
    expect(screen.queryByTestId('mini-player')).toBeNull();

    await s.playBhajan(bhajan(2, { title: 'Shiv Tandav' }));

    expect(screen.getByTestId('mini-player-title')).toHaveTextContent('Shiv Tandav');
  });
});
