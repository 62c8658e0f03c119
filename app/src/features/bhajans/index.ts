// What the rest of the app may use of the bhajans page: its list's container entry and records.
// The "/bhajans" route takes its page from screens/.
export { BhajanScreenState } from './state/bhajan-screen-state';
export { BhajanScreenStateNotifier, bhajanScreenStateProvider } from './state/bhajan-screen-state-notifier';
