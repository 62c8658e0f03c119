import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { overrideWithValue } from '@/core/container';
import { ContainerScope } from '@/core/container-context';
import { clockProvider } from '@/shared/data/data-providers';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { DateTime } from '@/shared/domain/date-time';
import { ContentModel } from '@/shared/domain/models/content-model';
import { testContainer } from '@/test-support/test-container';
import { libraryProvider, useHistory, useLibraryItems, useLibraryMark, useRecordHistory, type LibraryMark } from '..';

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

function Recent() {
  const history = useHistory();
  const record = useRecordHistory();
  return (
    <Pressable testID="play" onPress={() => record({ contentId: 7, type: 'bhajan', positionMs: 1200 }, content(7))}>
      <Text testID="recent">{history.map((h) => `${h.contentId}@${h.positionMs}:${h.content?.title ?? '-'}`).join(',')}</Text>
    </Pressable>
  );
}

const content = (id: number) => ContentModel.fromJson(contentJson(id, { type: 'bhajan' }));

function mount(ui: React.ReactElement) {
  let tick = 0;
  const container = testContainer({
    overrides: [overrideWithValue(clockProvider, () => DateTime.fromEpochMillis(1_700_000_000_000 + tick++ * 1000, 0, true))],
  });
  render(<ContainerScope container={container}>{ui}</ContainerScope>);
  return container;
}

describe('the library hooks', () => {
  it('shows a toggle at once on every mounted page showing the same item and mark, and only there', async () => {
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
    expect(screen.getByTestId('saved')).toHaveTextContent('2,1');
    await userEvent.press(screen.getByTestId('s2'));
    expect(screen.getByTestId('saved')).toHaveTextContent('1');
  });

  it('shows a recorded play in the history with where it stopped', async () => {
    const container = mount(<Recent />);
    await userEvent.press(screen.getByTestId('play'));
    act(() => container.read(libraryProvider).recordHistory({ contentId: 8, type: 'mantra' }));
    expect(screen.getByTestId('recent')).toHaveTextContent(`8@null:-,7@1200:${content(7).title}`);
  });
});
