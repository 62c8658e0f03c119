export interface NavigationTabInfo {
  readonly position: number;
  readonly keyName: string;
  readonly path: string;
  readonly label: string;
}

function tab(position: number, keyName: string, label: string): NavigationTabInfo {
  return Object.freeze({ position, keyName, path: `/${keyName}`, label });
}

/** The five tabs of the shell, in bar order. */
export const NavigationTab = Object.freeze({
  home: tab(0, 'home', 'Home'),
  explore: tab(1, 'explore', 'Explore'),
  status: tab(2, 'status', 'Status'),
  lyrics: tab(3, 'lyrics', 'Lyrics'),
  profile: tab(4, 'profile', 'Profile'),

  get values(): readonly NavigationTabInfo[] {
    return TABS;
  },

  /** The tab at `index`, or home for any index that names no tab. */
  fromIndex(index: number): NavigationTabInfo {
    return TABS.find((t) => t.position === index) ?? NavigationTab.home;
  },

  /** The tab whose root path starts `path`, if any ("/lyrics/reader" → lyrics). */
  fromPath(path: string): NavigationTabInfo | undefined {
    return TABS.find((t) => path === t.path || path.startsWith(`${t.path}/`));
  },
});

const TABS: readonly NavigationTabInfo[] = Object.freeze([
  NavigationTab.home,
  NavigationTab.explore,
  NavigationTab.status,
  NavigationTab.lyrics,
  NavigationTab.profile,
]);

export type NavigationTab = NavigationTabInfo;
