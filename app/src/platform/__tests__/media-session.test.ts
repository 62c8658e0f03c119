/*
 * Checks how the Android media session puts lock-screen controls on whichever audio player is
 * active. Players reach the session through active.next and items through setMediaItem, in either
 * order, and the controls appear once both are present. After that a changed item only updates the
 * text, and clearing the item takes the controls down. The remaining cases cover native errors,
 * artwork addresses and the wiring inside createAudioPlatform.
 */
import { createAudioPlayer } from 'expo-audio';

import { MEDIA_SESSION_CONFIG } from '@/services/audio/media-session-config';
import { INITIAL_SESSION_STATE, type MediaItem, type MediaSessionCommands } from '@/services/audio/media-session-port';

import { createActiveAudioPlayer, type LockScreenPlayer } from '../active-audio-player';
import { createAudioPlatform } from '../audio-platform';
import { createMediaSession, lockScreenMetadata } from '../media-session';

/**
 * satisfies checks the mock against LockScreenPlayer but keeps the jest.fn types, so tests can
 * still read mock.calls.
 */
const lockScreenPlayer = () => ({
  setActiveForLockScreen: jest.fn(),
  updateLockScreenMetadata: jest.fn(),
  clearLockScreenControls: jest.fn(),
}) satisfies LockScreenPlayer;

const item = (id: string, changes: Partial<MediaItem> = {}): MediaItem => ({
  id,
  title: `Bhajan ${id}`,
  artist: 'Anvira Plus',
  durationUs: 30_725_000,
  artworkUri: `https://media.example/${id}.jpg`,
  playable: true,
  ...changes,
});

const CONTROLS = { showSeekForward: true, showSeekBackward: true };

function session() {
  const active = createActiveAudioPlayer();
  const media = createMediaSession(active);
  // An empty object is enough for the commands, because no test here triggers one.
  media.start(MEDIA_SESSION_CONFIG, {} as MediaSessionCommands);
  return { active, media };
}

describe('the Android media session', () => {
  it('shows the current item on the player once, then only changes its text', () => {
    const { active, media } = session();
    const player = lockScreenPlayer();
    active.next(player);

    media.setMediaItem(item('1'));
    // The handler publishes on every position update: the same item again changes nothing.
    media.setMediaItem(item('1'));
    // A new position alone must cause no native call; the exact call lists below would show any
    // extra one.
    media.setPlaybackState({ ...INITIAL_SESSION_STATE, playing: true, positionUs: 1_000_000 });
    media.setMediaItem(item('2'));

    // Comparing the whole call list proves that activation happened once, for item 1, and that
    // item 2 went through the metadata update instead.
    expect(player.setActiveForLockScreen.mock.calls).toEqual([
      [true, { title: 'Bhajan 1', artist: 'Anvira Plus', artworkUrl: 'https://media.example/1.jpg' }, CONTROLS],
    ]);
    expect(player.updateLockScreenMetadata.mock.calls).toEqual([
      [{ title: 'Bhajan 2', artist: 'Anvira Plus', artworkUrl: 'https://media.example/2.jpg' }],
    ]);
  });

  it('takes the controls down when nothing is current, and only if it showed them', () => {
    const { active, media } = session();
    const player = lockScreenPlayer();
    active.next(player);

    // Nothing has been shown yet, so clearing must not send a deactivation to the player.
    media.setMediaItem(undefined);
    expect(player.setActiveForLockScreen).not.toHaveBeenCalled();

    media.setMediaItem(item('1'));
    media.setMediaItem(undefined);
    media.setMediaItem(undefined);
    // The second clearing adds no further false: the session remembers that its controls are
    // already down.
    expect(player.setActiveForLockScreen.mock.calls.map(([on]) => on)).toEqual([true, false]);
  });

  it('follows the player the service drives: waits for the first, moves to a new one', () => {
    const { active, media } = session();
    // The item arrives while there is no player, so it has to be kept and shown as soon as
    // active.next supplies one.
    media.setMediaItem(item('1'));

    const first = lockScreenPlayer();
    active.next(first);
    expect(first.setActiveForLockScreen).toHaveBeenCalledWith(true, expect.objectContaining({ title: 'Bhajan 1' }), CONTROLS);

    // After a release the old player is gone with its notification; the next one starts bare.
    active.next(undefined);
    // Cleared while no player is active, so there is nothing to call; the first player must not be
    // touched again, as its single activation below confirms.
    media.setMediaItem(undefined);
    const second = lockScreenPlayer();
    active.next(second);
    media.setMediaItem(item('2'));

    expect(first.setActiveForLockScreen).toHaveBeenCalledTimes(1);
    expect(first.updateLockScreenMetadata).not.toHaveBeenCalled();
    // The second player gets a full activation with item 2. An update alone would leave it without
    // controls, since it never had any.
    expect(second.setActiveForLockScreen.mock.calls).toEqual([
      [true, expect.objectContaining({ title: 'Bhajan 2' }), CONTROLS],
    ]);
  });

  it('keeps a native failure away from the queue listeners that call it', () => {
    const { active, media } = session();
    const player = lockScreenPlayer();
    // Makes the native call throw synchronously. setMediaItem has to catch that and log it, or the
    // error would travel up into whoever published the item.
    player.setActiveForLockScreen.mockImplementation(() => {
      throw new Error('native object released');
    });
    active.next(player);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});

    expect(() => media.setMediaItem(item('1'))).not.toThrow();
    expect(log).toHaveBeenCalledWith('Lock-screen controls failed:', expect.any(Error));
    log.mockRestore();
  });

  // Only http and https addresses come through unchanged; content and data URIs, like a missing
  // one, give an undefined artworkUrl.
  it.each<[string, string | undefined, string | undefined]>([
    ['https', 'https://media.example/a.jpg', 'https://media.example/a.jpg'],
    ['http', 'http://10.0.2.2:8080/a.jpg', 'http://10.0.2.2:8080/a.jpg'],
    ['content', 'content://media/external/images/1', undefined],
    ['data', 'data:image/png;base64,AAAA', undefined],
    ['none', undefined, undefined],
  ])('gives the notification %s artwork only if the library can fetch it', (_scheme, artworkUri, expected) => {
    expect(lockScreenMetadata(item('1', { artworkUri })).artworkUrl).toBe(expected);
  });

  it('of the audio platform shows its controls on the player its own factory made', async () => {
    const { audioPlayerFactory, mediaSession } = createAudioPlatform();
    mediaSession.start(MEDIA_SESSION_CONFIG, {} as MediaSessionCommands);
    await audioPlayerFactory();
    // Takes the most recent result, because the shared createAudioPlayer mock may hold players
    // from earlier calls. The controls must land on that very object, which shows that factory and
    // session use the same active player.
    const made = jest.mocked(createAudioPlayer).mock.results.at(-1)?.value as LockScreenPlayer;

    mediaSession.setMediaItem(item('1'));

    expect(made.setActiveForLockScreen).toHaveBeenCalledWith(true, expect.objectContaining({ title: 'Bhajan 1' }), CONTROLS);
  });
});
