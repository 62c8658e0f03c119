/*
 * Checks AppRouter against a fake navigation port that writes each move to a list, so a test can
 * compare both the moves and their order. No routes are rendered; the current location is set by
 * hand where it matters.
 */
import { AppRouter, type NavigationPort } from '../app-router';

/**
 * One flag answers both canDismiss and canGoBack, so true stands for pages on top and false for a
 * bare stack.
 */
function fakePort(canDismiss: boolean) {
  const calls: string[] = [];
  const port: NavigationPort = {
    push: (path, params) => calls.push(`push ${path} ${JSON.stringify(params ?? {})}`),
    replace: (path) => calls.push(`replace ${path}`),
    dismissAll: () => calls.push('dismissAll'),
    canDismiss: () => canDismiss,
    back: () => calls.push('back'),
    canGoBack: () => canDismiss,
  };
  return { port, calls };
}

describe('AppRouter', () => {
  // The list is read straight after go, so the replace that waits for the history to settle must
  // run synchronously here.
  it('go drops the pages on top before replacing the location', () => {
    const { port, calls } = fakePort(true);
    new AppRouter(port).go('/auth');
    expect(calls).toEqual(['dismissAll', 'replace /auth']);
  });

  it('go on a bare stack only replaces', () => {
    const { port, calls } = fakePort(false);
    new AppRouter(port).go('/home');
    expect(calls).toEqual(['replace /home']);
  });

  it('pushNamed carries its extra value to the page by id', () => {
    const { port, calls } = fakePort(false);
    const router = new AppRouter(port);
    router.pushNamed('otp', '+91 9876543210');
    expect(calls).toEqual(['push /auth/otp {"extra":"1"}']);
    expect(router.extras.get('1')).toBe('+91 9876543210');
    expect(router.extras.get('2')).toBeUndefined();
  });

  // From /home/status-reel the page opens beside the reel under /home, not beneath it; /settings
  // belongs to no tab, so /page is used.
  it.each([
    ['/lyrics', '/lyrics/lyric-reader'],
    ['/home/status-reel', '/home/lyric-reader'],
    ['/settings', '/page/lyric-reader'],
  ])('pushPage from %s opens %s', (location, expected) => {
    const { port, calls } = fakePort(false);
    const router = new AppRouter(port);
    router.location.set(location);
    router.pushPage('lyric-reader');
    expect(calls).toEqual([`push ${expected} {}`]);
  });

  it.each([
    [true, ['back']],
    [false, ['replace /home']],
  ])('popOrHome with somewhere to go back %s', (canGoBack, expected) => {
    const { port, calls } = fakePort(canGoBack);
    new AppRouter(port).popOrHome();
    expect(calls).toEqual(expected);
  });

  // Ids count up from 1 in each new router, so the two pushes get "1" and "2".
  it('a released extra value is gone, others stay', () => {
    const router = new AppRouter(fakePort(false).port);
    router.push('/a', 'first');
    router.push('/b', 'second');
    router.extras.release('1');
    expect([router.extras.get('1'), router.extras.get('2'), router.extras.size]).toEqual([undefined, 'second', 1]);
  });

  it('pop does nothing when there is nothing to pop', () => {
    const { port, calls } = fakePort(false);
    new AppRouter(port).pop();
    expect(calls).toEqual([]);
  });
});
