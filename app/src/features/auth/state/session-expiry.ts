import type { AppRouter } from '../../../config/app-router';
import { routerProvider } from '../../../config/app-router';
import { RoutePaths } from '../../../config/route-paths';
import { provider } from '../../../core/container';
import { snackBarProvider, type SnackBarController } from '../../../core/snack-bar';
import { sessionEventsProvider, type SessionEvents } from '../../../shared/data/data-providers';
import { authStateProvider, type AuthStateNotifier } from './auth-state-notifier';

export const SESSION_ENDED_MESSAGE = 'Please sign in again.';

/**
 * When the server stops accepting the stored session (it ended after its lifetime, or was
 * revoked), signs the user out on the device and takes them to sign-in, once, however many
 * requests were refused together.
 */
export class SessionExpiryHandler {
  private handling = false;

  constructor(
    events: SessionEvents,
    private readonly auth: AuthStateNotifier,
    private readonly router: AppRouter,
    private readonly snackBar: SnackBarController,
  ) {
    events.listen(() => void this.signOut());
  }

  private async signOut(): Promise<void> {
    if (this.handling) return;
    this.handling = true;
    try {
      // The server has ended the session already: telling it again would only be refused.
      await this.auth.signOutLocally();
      this.router.go(RoutePaths.auth);
      this.snackBar.show(SESSION_ENDED_MESSAGE);
    } finally {
      this.handling = false;
    }
  }
}

/** Read once by the root, which starts the watch. */
export const sessionExpiryProvider = provider(
  (c) =>
    new SessionExpiryHandler(c.read(sessionEventsProvider), c.read(authStateProvider), c.read(routerProvider), c.read(snackBarProvider)),
  'sessionExpiryProvider',
);
