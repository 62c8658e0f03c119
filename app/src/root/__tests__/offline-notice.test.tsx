/*
 * Checks what the app does when the shared reachability state flips between unreachable and
 * answered. Each test mounts a component, takes the state from the rendered page's container and
 * drives it by hand. The first test watches the notice frame around a page; the second counts how
 * often a list page's load runs.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { serverReachabilityProvider } from '@/shared/data/data-providers';
import { useLoadAfterMount } from '@/shared/presentation/use-load-after-mount';
import { setupSettled } from '@/test-support/render-screen';
import { OFFLINE_NOTICE, OfflineNoticeFrame } from '../offline-notice';

function ListPage({ owner, load }: { owner: object; load: () => void }) {
  useLoadAfterMount(owner, load);
  return <Text>the list</Text>;
}

describe('while the server cannot be reached', () => {
  // The tries of the server wait on timers; the page's first load on a microtask.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('a slim notice shows above the page, and goes when the server answers again', async () => {
    const page = await setupSettled(
      <OfflineNoticeFrame>
        <Text>the page</Text>
      </OfflineNoticeFrame>,
    );
    const reachability = page.container.read(serverReachabilityProvider);
    expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();
    // The flip re-renders the mounted frame, so act applies that update before the next line looks
    // for the notice.
    act(() => reachability.unreachable());
    expect(screen.getByTestId('offline-notice')).toHaveTextContent(OFFLINE_NOTICE);
    expect(screen.getByText('the page')).toBeTruthy();
    act(() => reachability.answered());
    expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();
    expect(screen.getByText('the page')).toBeTruthy();
  });

  it('a page loads once on mount and again by itself each time the server answers again; a page that is gone does not', async () => {
    const load = jest.fn();
    const owner = {};
    const page = await setupSettled(<ListPage owner={owner} load={load} />);
    const reachability = page.container.read(serverReachabilityProvider);
    expect(load).toHaveBeenCalledTimes(1);
    reachability.unreachable();
    // The count is read with no await in between, so the second load has to start inside this
    // call.
    reachability.answered();
    expect(load).toHaveBeenCalledTimes(2);
    // Answers while reachable are no reconnection.
    reachability.answered();
    expect(load).toHaveBeenCalledTimes(2);

    page.unmount();
    // The same pair of calls raised the count from 1 to 2 while the page was mounted; now it has
    // to stay at 2.
    reachability.unreachable();
    reachability.answered();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
