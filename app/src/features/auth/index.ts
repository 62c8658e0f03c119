// What the rest of the app may use of sign-in: its container entries and records. Its screens are
// taken by the route files straight from screens/, so a route loaded lazily carries its own screen.
export { AUTH_USER_KEY } from './data/auth-local-data-source';
export { UserEntityAdapter } from './data/user-entity-adapter';
export { USER_BOX, userBoxProvider } from './data/user-box';
export type { UserModel } from './data/user-model';
export { UserUpdateRequest } from './data/user-requests';
export { authStateProvider, type AuthStateNotifier } from './state/auth-state-notifier';
export { AuthLoadingState, type AuthState } from './state/auth-state';
export { sessionExpiryProvider } from './state/session-expiry';
