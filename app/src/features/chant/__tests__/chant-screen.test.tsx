/*
 * Presses through the chant counter screen as a user would, over a library box stored in a
 * temporary folder on disk. Each test opens the box, mounts the screen in a new container, taps,
 * and compares the figures and beads on screen with exact numbers. The store is kept at module
 * level, so a test can close it and open the same folder again, as a restart of the app would.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { vibrationProvider } from '@/config/device-ports';
import { overrideWithValue } from '@/core/container';
import { ValueNotifier } from '@/core/state-notifier';
import { userBoxProvider, type UserModel } from '@/features/auth';
import { bhajan, setupPlayer } from '@/features/player/screens/test-support/player-screen-harness';
import { cacheBoxProvider } from '@/shared/data/data-providers';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { LIBRARY_BOX, type LibraryRecord } from '@/shared/library/library-records';
import { libraryBoxProvider } from '@/shared/library/library-providers';
import { openLibraryBox } from '@/shared/library/library-sync-providers';
import { BoxStore } from '@/storage/box-store';
import type { KeyValueBox } from '@/storage/box-types';
import { nodeFilePort } from '@/storage/node-file-port';
import { FakeDevicePorts } from '@/test-support/fake-device-ports';
import { ChantScreen } from '../screens/chant-screen';
import { ROUND_VIBRATION_MS } from '../screens/use-chant-counter';

let dir: string;
let store: BoxStore | undefined;

/** The library's box as one run of the app opens it from the folder. */
async function openBox(): Promise<KeyValueBox<LibraryRecord>> {
  // Within one test the second call meets the store of the first, which has to be closed before
  // another one opens the same folder.
  await store?.close();
  store = new BoxStore(nodeFilePort);
  store.init(dir);
  return openLibraryBox(store);
}

/** The counter in a fresh container (a new holder) over `box`, with a vibration that records. */
async function open(box: KeyValueBox<LibraryRecord>) {
  const device = new FakeDevicePorts();
  const s = await setupPlayer(<ChantScreen />, [
    overrideWithValue(libraryBoxProvider, new ValueNotifier<KeyValueBox<LibraryRecord> | undefined>(box)),
    overrideWithValue(vibrationProvider, device.vibration),
    // A guest: the counts stay on the device.
    overrideWithValue(userBoxProvider, new MemoryBox<UserModel>('user')),
    overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
  ]);
  // The page reads the box again right after mounting.
  await act(async () => {});
  return { ...s, device };
}

/**
 * The presses are not awaited: each one counts in the box's holder at once, so the screen can be
 * checked right after the loop.
 */
const tap = (n: number) => {
  for (let i = 0; i < n; i++) fireEvent.press(screen.getByTestId('chant-tap-area'));
};
const title = () => within(screen.getByTestId('top-bar')).getByRole('header');
/**
 * `lit` and `current` match one exact test id each, while the pattern for `beads` matches all
 * three kinds, so `beads` stays 108 however many are lit.
 */
const shown = () => ({
  round: screen.getByTestId('chant-round-count').props.children as string,
  rounds: screen.getByTestId('chant-rounds').props.children as number,
  today: screen.getByTestId('chant-today').props.children as number,
  lit: screen.queryAllByTestId('chant-bead-lit').length,
  current: screen.queryAllByTestId('chant-bead-current').length,
  beads: screen.queryAllByTestId(/^chant-bead/).length,
});

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'anvira-chant-'));
});

// The store is closed before its folder is removed, and then forgotten, so that `openBox` in the
// next test does not close it a second time.
afterEach(async () => {
  await store?.close();
  store = undefined;
  rmSync(dir, { recursive: true, force: true });
});

describe('ChantScreen', () => {
  it('counts a bead per tap, lights it, and vibrates once at the 108th', async () => {
    const s = await open(await openBox());
    expect(shown()).toEqual({ round: '0 / 108', rounds: 0, today: 0, lit: 0, current: 1, beads: 108 });

    tap(3);
    expect(shown()).toEqual({ round: '3 / 108', rounds: 0, today: 3, lit: 3, current: 1, beads: 108 });
    expect(s.device.vibrations).toEqual([]);

    // 3 + 104 makes 107, one short of a round, so nothing vibrates yet. The next tap makes 108:
    // the remainder drops to 0, the ring goes dark and `rounds` becomes 1.
    tap(104);
    expect(s.device.vibrations).toEqual([]);
    tap(1);
    expect(s.device.vibrations).toEqual([ROUND_VIBRATION_MS]);
    expect(shown()).toEqual({ round: '0 / 108', rounds: 1, today: 108, lit: 0, current: 1, beads: 108 });

    // The 109th bead opens the second round (109 % 108 is 1). The list still has its single entry,
    // so the vibration belongs to the tap that fills a round and not to those after it.
    tap(1);
    expect(s.device.vibrations).toEqual([ROUND_VIBRATION_MS]);
    expect(shown()).toMatchObject({ round: '1 / 108', rounds: 1, today: 109, lit: 1 });
  });

  it('keeps the count in the box: a new holder after a restart goes on from it', async () => {
    await open(await openBox());
    tap(110);
    await store!.box(LIBRARY_BOX.name).compact();
    // With the first screen gone, only the files in the folder can carry the count over to the
    // second container.
    screen.unmount();

    // 110 stored beads are one round and 2 beads. 106 more make 216, which is exactly two rounds,
    // and as this container has its own recording device, its list holds just the second round's
    // vibration.
    const s = await open(await openBox());
    expect(shown()).toMatchObject({ round: '2 / 108', rounds: 1, today: 110, lit: 2 });
    tap(106);
    expect(s.device.vibrations).toEqual([ROUND_VIBRATION_MS]);
    expect(shown()).toMatchObject({ rounds: 2, today: 216 });
  });

  it('shows the mantra playing, pauses and plays it, and goes back', async () => {
    const s = await open(await openBox());
    expect(title()).toHaveTextContent('No mantra playing');
    expect(screen.getByTestId('chant-toggle')).toBeDisabled();

    await s.playBhajan(bhajan(3, { title: 'Om Namah Shivaya', type: 'mantras' }));
    expect(title()).toHaveTextContent('Om Namah Shivaya');
    expect(screen.getByTestId('chant-toggle')).toHaveAccessibleName('Pause');
    // Takes out the calls that starting the track left behind, so the next check sees only what
    // the press caused.
    s.players.latest.takeCalls();

    await s.user.press(screen.getByTestId('chant-toggle'));
    expect(s.players.latest.takeCalls()).toContain('pause');
    expect(screen.getByTestId('chant-toggle')).toHaveAccessibleName('Play');
    await s.user.press(screen.getByTestId('chant-toggle'));
    expect(s.players.latest.takeCalls()).toContain('play');

    await s.user.press(screen.getByTestId('top-bar-back'));
    expect(s.router.calls).toEqual(['popOrHome']);
  });
});
