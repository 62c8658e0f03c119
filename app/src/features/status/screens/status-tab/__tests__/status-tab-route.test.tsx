/*
 * Opens the app's routes at the status tab with three statuses and follows one trip into the reel
 * and back through the tab bar.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { contentJson } from '@/shared/data/test-support/fixtures';
import { ContentModel } from '@/shared/domain/models/content-model';
import { onRouterTimersQuietly, openWithHomeFeed, settle } from '@/test-support/route-tree';

/**
 * Three statuses make exactly one trending row, C beside A, so looking up the single video card is
 * unambiguous.
 */
const STATUSES = ['A', 'B', 'C'].map((title, i) => ContentModel.fromJson(contentJson(i + 1, { type: 'status', title })));

async function open(initialUrl: string) {
  return (await openWithHomeFeed(initialUrl, STATUSES)).router;
}

describe('the status tab', () => {
  onRouterTimersQuietly();

  it('is the tab’s root; a card opens the reel on the tab’s stack, and tapping the tab again returns to its root', async () => {
    const r = await open('/status');
    expect(screen.getByTestId('status-tab-page')).toBeTruthy();
    fireEvent.press(screen.getByTestId('status-video-card'));
    expect(r.getPathname()).toBe('/status/status-reel');
    await act(settle);
    // C is the third status, yet the reel shows it at position 0, because it opens on the tapped
    // card.
    expect(screen.getByTestId('status-title-0')).toHaveTextContent('C');

    fireEvent.press(screen.getByTestId('tab-status'));
    await act(settle);
    expect(r.getPathname()).toBe('/status');
  });
});
