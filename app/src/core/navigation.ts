import { NavigationTab } from '@/config/navigation-tab';
import { provider } from './container';
import { ValueNotifier } from './state-notifier';

/** The tab last chosen in the bottom bar. */
export const navigationTabProvider = provider(
  () => new ValueNotifier<NavigationTab>(NavigationTab.home),
  'navigationTabProvider',
);

export type NavigationHistory = ReadonlyMap<NavigationTab, string>;

/** The path each tab was last opened at. */
export const navigationHistoryProvider = provider(
  () => new ValueNotifier<NavigationHistory>(new Map(NavigationTab.values.map((t) => [t, t.path]))),
  'navigationHistoryProvider',
);
