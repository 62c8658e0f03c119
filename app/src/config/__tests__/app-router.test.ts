/*
 * Checks AppRouter without a routing library: a fake port writes down each navigation call as
 * text, and the tests compare that log and the contents of extras. Together they fix the order of
 * calls in go, how pushPage picks a path from the current location, and how long a handed value is
 * kept.
 */
import { AppRouter, pageItemKey, type NavigationPort } from '../app-router';

/**
 * The one flag answers both canDismiss and canGoBack, so a test sets either a stack with pages on
 * top or a bare one. Missing params are logged as {}.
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
  it('go drops the pages on top before replacing the location', () => {
    const { port, calls } = fakePort(true);
    new AppRouter(port).go('/auth');
    // The log is read straight after go, so the callback given to afterHistorySettles has to run
    // synchronously in this environment.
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
    // Ids count up from 1 in each new router, so the first value handed over is "1" and "2" is
    // still unknown.
    expect(calls).toEqual(['push /auth/otp {"extra":"1"}']);
    expect(router.extras.get('1')).toBe('+91 9876543210');
    expect(router.extras.get('2')).toBeUndefined();
  });

  // /home/status-reel starts with "/home/", so the new page lands beside it under the home tab,
  // not below the reel. /settings belongs to no tab and falls back to /page.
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

  // Each row gives the handed value, the address option, the expected call and the entries left in
  // extras. An item with id 42 is kept under "lyric-reader#42" while the address says id=42; with
  // only an id nothing is stored; without one, or with it undefined, the value gets a counted id.
  it.each<[string, unknown, { id?: number }, string, [string, unknown][]]>([
    ['an item with its id', { title: 'Aarti' }, { id: 42 }, 'push /lyrics/lyric-reader {"id":"42"}', [['lyric-reader#42', { title: 'Aarti' }]]],
    ['only an id', undefined, { id: 42 }, 'push /lyrics/lyric-reader {"id":"42"}', []],
    ['a value without an id', { pieceId: 2 }, {}, 'push /lyrics/lyric-reader {"extra":"1"}', [['1', { pieceId: 2 }]]],
    ['an id of undefined', { pieceId: 2 }, { id: undefined }, 'push /lyrics/lyric-reader {"extra":"1"}', [['1', { pieceId: 2 }]]],
  ])('pushPage with %s: the address names it, and only a handed value is kept', (_name, extra, address, call, kept) => {
    const { port, calls } = fakePort(false);
    const router = new AppRouter(port);
    router.location.set('/lyrics');
    router.pushPage('lyric-reader', extra, address);
    expect(calls).toEqual([call]);
    expect(router.extras.size).toBe(kept.length);
    for (const [key, value] of kept) expect(router.extras.get(key)).toEqual(value);
  });

  // Both pages use id 7, but the page name is part of the key, so releasing "lyric-reader#7" must
  // leave "wallpaper-view#7" alone.
  it('an item kept for its address is freed by its key, and the same id on another page is another key', () => {
    const router = new AppRouter(fakePort(false).port);
    router.pushPage('lyric-reader', 'lyric', { id: 7 });
    router.pushPage('wallpaper-view', 'wallpaper', { id: 7 });
    router.extras.release(pageItemKey('lyric-reader', 7));
    expect([router.extras.get(pageItemKey('lyric-reader', 7)), router.extras.get(pageItemKey('wallpaper-view', 7))]).toEqual([undefined, 'wallpaper']);
  });

  // In the false case popOrHome goes through go, and since the fake cannot dismiss either, only
  // the replace is logged.
  it.each([
    [true, ['back']],
    [false, ['replace /home']],
  ])('popOrHome with somewhere to go back %s', (canGoBack, expected) => {
    const { port, calls } = fakePort(canGoBack);
    new AppRouter(port).popOrHome();
    expect(calls).toEqual(expected);
  });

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
