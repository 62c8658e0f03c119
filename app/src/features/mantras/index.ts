// What the rest of the app may use of the mantras page: its list's container entry and records.
// The route file takes the page from screens/.
export { MantraScreenState } from './state/mantra-screen-state';
export { MantraScreenStateNotifier, mantraScreenStateProvider } from './state/mantra-screen-state-notifier';
