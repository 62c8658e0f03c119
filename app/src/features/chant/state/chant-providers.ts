import { provider } from '@/core/container';
import { authStateProvider } from '@/features/auth';
import { cacheBoxProvider, clockProvider } from '@/shared/data/data-providers';
import { gatewayOptions } from '@/shared/data/repository-providers';
import { libraryProvider } from '@/shared/library';
import { libraryBoxProvider } from '@/shared/library/library-providers';
import { ChantApi } from '../data/chant-api';
import { ChantNotifier } from './chant-notifier';
import { ChantSync } from './chant-sync';

/** The one chant counter of the process, over the library's box. */
export const chantProvider = provider<ChantNotifier>((c) => {
  const chants = new ChantNotifier(c.read(libraryBoxProvider), c.read(clockProvider));
  // A merge with the account or a sign-out replaces the library, and with it the box's counts.
  c.read(libraryProvider).subscribe(() => chants.refresh());
  return chants;
}, 'chantProvider');

/**
 * Sends the counts with the signed-in account's library, from the first time a page shows them:
 * nothing of it runs at start. A logout sends what waits while the session stands.
 */
export const chantSyncProvider = provider<ChantSync>((c) => {
  const chants = c.read(chantProvider);
  const sync = new ChantSync(chants, new ChantApi(c.read(cacheBoxProvider), gatewayOptions(c)));
  chants.listen({ counted: () => sync.kick() });
  c.read(libraryBoxProvider).subscribe(() => sync.kick());
  const auth = c.read(authStateProvider);
  const follow = () => sync.setAccount(auth.state.user?.id ?? null);
  auth.subscribe(follow);
  auth.addLogoutStep({ beforeSessionEnds: () => sync.flush(), afterSignOut: async () => undefined });
  follow();
  return sync;
}, 'chantSyncProvider');
