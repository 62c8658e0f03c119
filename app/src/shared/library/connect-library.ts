import type { Container } from '../../core/container';
import { librarySyncProvider } from './library-sync-providers';

/** What the library needs of sign-in, handed in by the root (shared code does not open features). */
export interface LibraryAccountSource {
  readonly state: { readonly user: { readonly id: number } | null };
  subscribe(listener: (state: { readonly user: { readonly id: number } | null }) => void): () => void;
  addLogoutStep(step: { beforeSessionEnds(): Promise<void>; afterSignOut(): Promise<void> }): () => void;
}

/**
 * Loads the library's box and follows the signed-in account: a sign-in merges and sends, a
 * logout sends what waits while the session stands and then forgets the device's copy.
 */
export async function connectLibrary(container: Container, auth: LibraryAccountSource): Promise<void> {
  const sync = container.read(librarySyncProvider);
  const follow = () => void sync.setAccount(auth.state.user?.id ?? null);
  auth.subscribe(follow);
  auth.addLogoutStep({ beforeSessionEnds: () => sync.flush(), afterSignOut: () => sync.clear() });
  follow();
  await sync.start();
}
