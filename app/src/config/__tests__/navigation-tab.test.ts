/*
 * Pins the tab order, the lookups by index and by path, and the start location, with the edge
 * cases in tables.
 */
import { NavigationTab } from '../navigation-tab';
import { initialLocation } from '../route-paths';

describe('NavigationTab', () => {
  // Positions are matched by strict equality, so 1.5 is not rounded to a tab and falls back to
  // home like 5 or -1.
  it.each([
    [0, 'home'],
    [1, 'explore'],
    [2, 'status'],
    [3, 'lyrics'],
    [4, 'profile'],
    [5, 'home'],
    [7, 'home'],
    [-1, 'home'],
    [1.5, 'home'],
  ])('fromIndex(%p) is %s', (index, keyName) => {
    expect(NavigationTab.fromIndex(index).keyName).toBe(keyName);
  });

  it('derives each path, label and position from its order', () => {
    expect(NavigationTab.values.map((t) => [t.position, t.path, t.label])).toEqual([
      [0, '/home', 'Home'],
      [1, '/explore', 'Explore'],
      [2, '/status', 'Status'],
      [3, '/lyrics', 'Lyrics'],
      [4, '/profile', 'Profile'],
    ]);
  });

  // A match needs the whole path or a following slash, so /lyricsx is not taken for /lyrics.
  it.each([
    ['/lyrics', 'lyrics'],
    ['/lyrics/lyric-reader', 'lyrics'],
    ['/lyricsx', undefined],
    ['/player', undefined],
    ['/', undefined],
  ])('fromPath(%p) is %p', (path, keyName) => {
    expect(NavigationTab.fromPath(path)?.keyName).toBe(keyName);
  });
});

describe('initialLocation', () => {
  it.each([
    ['/', '/splash_screen'],
    ['', '/splash_screen'],
    [null, '/splash_screen'],
    ['/status', '/status'],
  ])('platform route %p starts at %p', (route, expected) => {
    expect(initialLocation(route)).toBe(expected);
  });
});
