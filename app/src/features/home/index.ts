// What the rest of the app may use of the home feed: the shared feed and category cache that the
// home tab loads and the other content screens read.
export { HomeNotifier, homeStateProvider } from './state/home-notifier';
export { HomeState, type HomeStateChanges } from './state/home-state';
export { useHomeFeed } from './screens/use-home-feed';
