/*
 * Mounts small components over the library hooks and checks what they show when marks and history
 * change. The components share one container, so a change made by a press in one, or by a direct
 * call on the library, has to reach the others through the shared state. The clock is replaced in
 * each mount, because the order of saved items, the order of history and the count of days all
 * depend on the time of a change.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { overrideWithValue } from '@/core/container';
import { ContainerScope } from '@/core/container-context';
import { clockProvider } from '@/shared/data/data-providers';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { DateTime } from '@/shared/domain/date-time';
import { ContentModel } from '@/shared/domain/models/content-model';
import { testContainer } from '@/test-support/test-container';
import {
  libraryProvider,
  useHistory,
  useJourney,
  useLibraryItems,
  useLibraryMark,
  useRecordHistory,
  type LibraryMark,
} from '..';

/**
 * Stands in for a page's mark button. The state is shown as text under its own test id, so two
 * hearts for the same item can be told apart and compared.
 */
function Heart({ id, mark = 'like', testID }: { id: number; mark?: LibraryMark; testID: string }) {
  const { on, toggle } = useLibraryMark(id, 'bhajan', mark, content(id));
  return (
    <Pressable testID={testID} onPress={toggle}>
      <Text testID={`${testID}-state`}>{on ? 'on' : 'off'}</Text>
    </Pressable>
  );
}

function Saved() {
  const { items } = useLibraryItems('save');
  return <Text testID="saved">{items.map((i) => i.id).join(',')}</Text>;
}

/**
 * Prints each history entry as id@position:title, with '-' where no content was recorded, so one
 * string shows order, position and content together.
 */
function Recent() {
  const history = useHistory();
  const record = useRecordHistory();
  return (
    <Pressable testID="play" onPress={() => record({ contentId: 7, type: 'bhajan', positionMs: 1200 }, content(7))}>
      <Text testID="recent">{history.map((h) => `${h.contentId}@${h.positionMs}:${h.content?.title ?? '-'}`).join(',')}</Text>
    </Pressable>
  );
}

function Journey() {
  const { totalDays, dayStreak, mantras } = useJourney();
  return <Text testID="journey">{`${totalDays} ${dayStreak} ${mantras}`}</Text>;
}

const content = (id: number) => ContentModel.fromJson(contentJson(id, { type: 'bhajan' }));

/** Each read of the clock a second after the last, unless the test gives its own clock. */
function ticking() {
  // The first read gives 1,700,000,000,000 ms and the second 1,700,000,001,000 ms. Distinct times
  // make "the latest first" certain, where two quick presses on a real clock could share a
  // millisecond.
  let tick = 0;
  return () => DateTime.fromEpochMillis(1_700_000_000_000 + tick++ * 1000, 0, true);
}

function mount(ui: React.ReactElement, now = ticking()) {
  // The container is returned so that a test can also change the library from outside the mounted
  // components.
  const container = testContainer({ overrides: [overrideWithValue(clockProvider, now)] });
  render(<ContainerScope container={container}>{ui}</ContainerScope>);
  return container;
}

describe('the library hooks', () => {
  it('shows a toggle at once on every mounted page showing the same item and mark, and only there', async () => {
    // Three of the hearts share item 1, but `page-save` holds another mark, and the last one holds
    // another item. Only the pair that agrees in both item and mark may change together.
    mount(
      <>
        <Heart id={1} testID="page-a" />
        <Heart id={1} testID="page-b" />
        <Heart id={1} mark="save" testID="page-save" />
        <Heart id={2} testID="other" />
      </>,
    );
    await userEvent.press(screen.getByTestId('page-a'));
    expect(['page-a', 'page-b', 'page-save', 'other'].map((id) => screen.getByTestId(`${id}-state`).props.children)).toEqual([
      'on',
      'on',
      'off',
      'off',
    ]);
    // Pressing the second page turns the mark off, which shows that its toggle starts from the
    // shared value and not from one of its own.
    await userEvent.press(screen.getByTestId('page-b'));
    expect(screen.getByTestId('page-a-state')).toHaveTextContent('off');
  });

  it('lists the saved items, the latest save first, and drops one unsaved', async () => {
    mount(
      <>
        <Heart id={1} mark="save" testID="s1" />
        <Heart id={2} mark="save" testID="s2" />
        <Saved />
      </>,
    );
    await userEvent.press(screen.getByTestId('s1'));
    await userEvent.press(screen.getByTestId('s2'));
    // Item 2 was saved a tick later than item 1, so it comes first.
    expect(screen.getByTestId('saved')).toHaveTextContent('2,1');
    await userEvent.press(screen.getByTestId('s2'));
    expect(screen.getByTestId('saved')).toHaveTextContent('1');
  });

  it('shows a recorded play in the history with where it stopped', async () => {
    const container = mount(<Recent />);
    await userEvent.press(screen.getByTestId('play'));
    // A call from outside a press needs `act`, so that the re-render is done before the text is
    // read. This entry gives neither position nor content and so shows as 8@null:-, ahead of the
    // earlier play of item 7.
    act(() => container.read(libraryProvider).recordHistory({ contentId: 8, type: 'mantra' }));
    expect(screen.getByTestId('recent')).toHaveTextContent(`8@null:-,7@1200:${content(7).title}`);
  });

  describe('the journey', () => {
    afterEach(() => jest.restoreAllMocks());

    it('counts the days around local midnight, the streak and the mantras as history is recorded', () => {
      // The device in India (UTC+5:30): local midnight is 18:30 UTC.
      jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-330);
      // The clock handed to `mount` reads this variable at each call, so assigning it later moves
      // the time for the mounted container.
      let now = DateTime.parse('2026-03-01T18:29:00Z');
      const container = mount(<Journey />, () => now);
      const library = container.read(libraryProvider);
      const shown = () => screen.getByTestId('journey').props.children;
      expect(shown()).toBe('0 0 0');
      act(() => library.recordHistory({ contentId: 1, type: 'mantras' }));
      expect(shown()).toBe('1 1 1');
      act(() => library.recordHistory({ contentId: 1, type: 'mantras' }));
      act(() => library.recordHistory({ contentId: 2, type: 'music' }));
      // Recording item 1 again adds no mantra, the music item is of another kind, and the local
      // day is still 1 March, so all three numbers stay at 1.
      expect(shown()).toBe('1 1 1');
      now = DateTime.parse('2026-03-01T18:31:00Z');
      act(() => library.recordHistory({ contentId: 3, type: 'mantras' }));
      // Two minutes later it is 00:01 on 2 March in India. That gives a second day next to the
      // first, hence a streak of 2, and item 3 is the second mantra.
      expect(shown()).toBe('2 2 2');
      expect([...library.state.days]).toEqual(['2026-03-01', '2026-03-02']);
    });
  });
});
