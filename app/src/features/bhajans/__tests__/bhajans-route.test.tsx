/*
 * Drives the bhajans page through the app's routes, from opening it to playing a song and going
 * back. Each test opens an address with a fixed home feed and a repository that answers at once,
 * then presses what a user would press and checks the path and what is shown. After each
 * navigation the pending work has to be settled inside `act` before the screen is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overrideWithValue } from '@/core/container';
import { contentRepoProvider } from '@/shared/data/repository-providers';
import { contentJson } from '@/shared/data/test-support/fixtures';
import type { ContentQuery } from '@/shared/domain/content-query';
import type { ContentRepo } from '@/shared/domain/content-repo';
import { ContentModel } from '@/shared/domain/models/content-model';
import { onRouterTimersQuietly, openWithHomeFeed, settle } from '@/test-support/route-tree';

const song = (n: number, title: string) => ContentModel.fromJson(contentJson(n, { type: 'music', title }));
/**
 * The home feed's song differs from the two the repository lists, so a title tells which source it
 * came from.
 */
const FEED = [song(1, 'Hanuman Chalisa')];

/** Answers every listing at once with the same songs. */
class FixedContentRepo implements ContentRepo {
  readonly queries: string[] = [];
  async getContent(query: ContentQuery): Promise<ContentModel[]> {
    this.queries.push(query.toQuery());
    return [song(5, 'Om Jai Jagdish'), song(6, 'Achyutam Keshavam')];
  }
  getContentById(id: number): Promise<ContentModel> {
    // A lookup by id is refused, so code relying on one gets an error instead of a made-up song.
    return Promise.reject(new Error(`no item ${id} here`));
  }
}

async function open(initialUrl: string) {
  const repo = new FixedContentRepo();
  const { router } = await openWithHomeFeed(initialUrl, FEED, [overrideWithValue(contentRepoProvider, repo)]);
  // The page schedules its load as a microtask, which these timers hold until told.
  await act(async () => jest.runAllTicks());
  await act(settle);
  return { router, repo };
}

describe('the bhajans page', () => {
  onRouterTimersQuietly();

  it('opens above home, plays a song in the full player, and back shows it in the page’s mini player', async () => {
    const { router, repo } = await open('/home');
    fireEvent.press(screen.getByLabelText('Open Bhajans'));
    // The page mounts only after the press, so its load needs the same flush that `open` did for
    // the first page.
    await act(async () => jest.runAllTicks());
    await act(settle);
    expect(router.getPathname()).toBe('/bhajans');
    // One entry shows that the page asked once and that opening home listed nothing through this
    // repository.
    expect(repo.queries).toEqual(['type=music&limit=20&page=0']);
    expect(screen.getByTestId('bhajans-list-0-title')).toHaveTextContent('Om Jai Jagdish');
    // No mini player before a song is played, so the one found at the end comes from the press
    // below.
    expect(screen.queryByTestId('mini-player-row')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('bhajans-list-0')));
    await act(settle);
    expect(router.getPathname()).toBe('/player');

    fireEvent.press(screen.getByTestId('player-back'));
    await act(settle);
    expect(router.getPathname()).toBe('/bhajans');
    expect(screen.getByTestId('mini-player-title')).toHaveTextContent('Om Jai Jagdish');
  });

  it('opened directly, its back arrow leads to the home tab', async () => {
    // Started at this address, the page has no home screen opened before it, yet back must still
    // end on home.
    const { router } = await open('/bhajans');
    expect(screen.getByTestId('bhajans-screen')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('top-bar-back'));
    await act(settle);
    expect(router.getPathname()).toBe('/home');
  });
});
