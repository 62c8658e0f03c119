/*
 * Opens the ringtones page inside the app's real route tree and checks where the back arrow leads.
 * The content repository is held, so the list stays unanswered until the test replies, and router
 * timers are controlled by the test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { routerProvider } from '@/config/app-router';
import { RoutePaths } from '@/config/route-paths';
import { overrideWithValue } from '@/core/container';
import { contentRepoProvider } from '@/shared/data/repository-providers';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { ContentModel } from '@/shared/domain/models/content-model';
import { HeldContentRepo } from '@/test-support/held-content-repo';
import { onRouterTimersQuietly, openWithHomeFeed, settle } from '@/test-support/route-tree';

const tone = ContentModel.fromJson(contentJson(1, { type: 'ringtone', title: 'Om Tone' }));

describe('the ringtones page in the route tree', () => {
  onRouterTimersQuietly();

  it.each([
    { case: 'opened from home, back returns there', from: '/home', push: true },
    { case: 'opened directly, back goes home', from: RoutePaths.ringtones, push: false },
  ])('$case', async ({ from, push }) => {
    const repo = new HeldContentRepo();
    const { container, router } = await openWithHomeFeed(from, [], [overrideWithValue(contentRepoProvider, repo)]);
    // Pushing puts the page on top of home, so back has something to pop. Opened directly there is
    // nothing beneath it, and back must still end at "/home".
    if (push) {
      act(() => container.read(routerProvider).push(RoutePaths.ringtones));
      await act(settle);
    }
    expect(router.getPathname()).toBe('/ringtones');
    expect(screen.getByText('Anvira Ringtones')).toBeOnTheScreen();
    // The page starts its load in a microtask, which the router's fake timers hold back.
    await act(async () => jest.runAllTicks());

    // Answers the page's first request; it must have been sent by now, hence the ticks run above.
    await act(async () => repo.answer(0, [tone]));
    expect(screen.getByTestId('ringtone-tile-0')).toHaveTextContent(/Om Tone/);

    fireEvent.press(screen.getByTestId('ringtones-back'));
    await act(settle);
    expect(router.getPathname()).toBe('/home');
  });
});
