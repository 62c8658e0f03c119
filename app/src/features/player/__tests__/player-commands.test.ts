/*
 * Drives the player's commands against a fake service that records each call and keeps its promise
 * pending until the test settles it. A test can therefore stop between issuing a command and its
 * completion and look at the status in between. Every test builds a fresh container, so no call or
 * status carries over. The last two groups send whole playbacks through the same fake to check
 * which calls are made and in what order.
 */
import { Container, overrideWithValue } from '@/core/container';
import { AudioTrack, CONTENT_TRACK_DURATION_US, RepeatMode } from '@/services/audio/player-state';
import { FakePlaybackService } from '@/services/audio/test-support/fake-playback-service';
import { clockProvider } from '@/shared/data/data-providers';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { DateTime } from '@/shared/domain/date-time';
import { ContentModel } from '@/shared/domain/models/content-model';
import { localAudioProvider, NO_LOCAL_AUDIO } from '@/features/downloads';
import { COMMAND_BUSY, COMMAND_DONE, type CommandStatus } from '../state/command-status';
import type { PlayerControlNotifier } from '../state/player-control-notifier';
import { PlayerIntegration } from '../state/player-integration';
import { audioPlayerServiceProvider, playerControlProvider, queueManagementProvider } from '../state/player-providers';

/**
 * Both notifiers are read from the container that holds the override, so commands and queue loads
 * land in one call list.
 */
function setUp() {
  const service = new FakePlaybackService();
  const container = new Container([
    overrideWithValue(clockProvider, DateTime.now),
    overrideWithValue(audioPlayerServiceProvider, service),
    overrideWithValue(localAudioProvider, NO_LOCAL_AUDIO),
  ]);
  return { service, container, control: container.read(playerControlProvider), queue: container.read(queueManagementProvider) };
}

const track = new AudioTrack({
  id: '3',
  title: 'Gayatri',
  artist: '',
  artworkUrl: '',
  audioUrl: 'https://m/3.mp3',
  durationUs: CONTENT_TRACK_DURATION_US,
});

/**
 * Each row gives the label, the text the fake records and the command. Label and text differ where
 * the service's name for the operation does, as with dismiss and release, or where an argument is
 * recorded too, as with seek.
 */
const commands: [string, string, (c: PlayerControlNotifier) => Promise<void>][] = [
  ['play', 'play', (c) => c.play()],
  ['pause', 'pause', (c) => c.pause()],
  ['next', 'next', (c) => c.next()],
  ['previous', 'previous', (c) => c.previous()],
  ['seek', 'seek 12500000', (c) => c.seek(12_500_000)],
  ['dismiss', 'release', (c) => c.dismiss()],
];

describe('player commands and their status', () => {
  it.each(commands)('%s calls the service (%s): busy while it is pending, done after', async (_, call, command) => {
    const { service, control } = setUp();
    // toBe compares identity, so the notifier has to hold the shared status constants themselves;
    // an equal copy would fail.
    expect(control.state).toBe(COMMAND_DONE);
    const result = command(control);
    // Nothing has been awaited yet, so the command must reach the service and turn busy
    // synchronously.
    expect(service.names()).toEqual([call]);
    expect(control.state).toBe(COMMAND_BUSY);
    service.last().resolve();
    await result;
    expect(control.state).toBe(COMMAND_DONE);
  });

  it.each(commands)(
    'a failure thrown by %s is held as failed, with its text and trace, and not thrown on',
    async (_, __, command) => {
      const { service, control } = setUp();
      const result = command(control);
      service.last().reject(new Error('player gone'));
      // Callers get a promise that resolves even on failure; the state is where they learn that
      // the command failed.
      await expect(result).resolves.toBeUndefined();
      // An Error's message gets the prefix "Exception: ". The trace is matched only in part
      // because its stack frames vary.
      expect(control.state).toMatchObject({
        kind: 'failed',
        error: 'Exception: player gone',
        trace: expect.stringContaining('player gone'),
      });
    },
  );

  it('an operation that throws before returning a promise is held as failed too', async () => {
    const { service, control } = setUp();
    // This throws at the call itself, leaving no promise to reject, so the notifier must guard the
    // call as well as the wait.
    service.pause = () => {
      throw new Error('not ready');
    };
    await control.pause();
    expect(control.state).toMatchObject({ kind: 'failed', error: 'Exception: not ready' });
  });

  it('a later command that succeeds returns the status to done', async () => {
    const { service, control } = setUp();
    const failing = control.play();
    // Failing first makes the final done a real change out of the failed state.
    service.last().reject(new Error('x'));
    await failing;
    const next = control.pause();
    service.last().resolve();
    await next;
    expect(control.state).toBe(COMMAND_DONE);
  });

  it('with two commands pending, the status tells of the last one to finish', async () => {
    const { service, control } = setUp();
    const seen: CommandStatus[] = [];
    control.subscribe((s) => seen.push(s));
    const wrapping = control.next();
    // Kept here because last() will mean the pause as soon as that is issued.
    const nextCall = service.last();
    const pausing = control.pause();
    service.last().reject(new Error('pause refused'));
    await pausing;
    expect(control.state).toMatchObject({ kind: 'failed' });
    nextCall.resolve();
    await wrapping;
    expect(control.state).toBe(COMMAND_DONE);
    // The second command finds the status already busy, so subscribers hear busy once. The done
    // held before the subscription is not replayed either.
    expect(seen.map((s) => s.kind)).toEqual(['busy', 'failed', 'done']);
  });

  it('repeat and shuffle choices go to the service at once and leave the status alone', async () => {
    const { service, control } = setUp();
    const pending = control.play();
    control.setRepeatMode(RepeatMode.all);
    control.setShuffling(true);
    expect(service.names()).toEqual(['play', 'setRepeatMode all', 'setShuffling true']);
    expect(control.state).toBe(COMMAND_BUSY);
    // The play is the first recorded call; last() would now give the shuffle choice.
    service.calls[0].resolve();
    await pending;
    control.setRepeatMode(RepeatMode.one);
    expect(control.state).toBe(COMMAND_DONE);
  });

  it('loading a queue: busy while the service loads, done after, failed on a thrown failure', async () => {
    const { service, queue } = setUp();
    const loading = queue.loadQueue([track]);
    expect(service.names()).toEqual(['loadQueue 3']);
    expect(queue.state).toBe(COMMAND_BUSY);
    service.last().resolve();
    await loading;
    expect(queue.state).toBe(COMMAND_DONE);

    const failing = queue.loadQueue([track]);
    // A thrown value that is not an Error keeps its text without the prefix and has no trace.
    service.last().reject('disk full');
    await failing;
    expect(queue.state).toEqual({ kind: 'failed', error: 'disk full', trace: undefined });
  });

  it('each notifier is made once per container, over the one service', () => {
    const { container, control, queue } = setUp();
    expect(container.read(playerControlProvider)).toBe(control);
    expect(container.read(queueManagementProvider)).toBe(queue);
  });
});

describe('PlayerIntegration.playBhajan', () => {
  it('loads a queue of that one item, then asks to play once the load has finished', async () => {
    const { service, container } = setUp();
    const content = ContentModel.fromJson(contentJson(42));
    let finished = false;
    const playing = PlayerIntegration.playBhajan(container, content).then(() => {
      finished = true;
    });
    expect(service.names()).toEqual(['loadQueue 42']);
    service.last().resolve();
    // setImmediate fires after the pending promise callbacks have run, so the step from load to
    // play is complete however many awaits it takes.
    await new Promise((resolve) => setImmediate(resolve));
    expect(service.names()).toEqual(['loadQueue 42', 'play']);
    // The returned promise covers the play as well as the load, so it must still be pending here.
    expect(finished).toBe(false);
    service.last().resolve();
    await playing;
    expect(finished).toBe(true);
  });
});

describe('PlayerIntegration.playQueue', () => {
  const items = [1, 2, 3].map((n) => ContentModel.fromJson(contentJson(n)));

  // The fake's text names the start only when it is not 0. The items have indexes 0 to 2, so 3 is
  // the first index past the end.
  it.each([
    ['the second of a list: the whole list, the second current', 1, ['loadQueue 1,2,3 from 1', 'play']],
    ['the first: the whole list from its start', 0, ['loadQueue 1,2,3', 'play']],
    ['an index past the list: nothing at all', 3, []],
  ])('%s', async (_, startIndex, calls) => {
    const { service, container } = setUp();
    const playing = PlayerIntegration.playQueue(container, items, startIndex);
    // The first round settles the load, which lets the play be issued, and the second settles the
    // play. The optional call covers the row in which nothing is recorded.
    for (let i = 0; i < 2; i++) {
      await new Promise((resolve) => setImmediate(resolve));
      service.calls.at(-1)?.resolve();
    }
    await playing;
    expect(service.names()).toEqual(calls);
  });
});
