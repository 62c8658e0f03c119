import type { Container } from '@/core/container';
import { authStateProvider } from '@/features/auth';
import { connectLibrary } from '@/shared/library/connect-library';

/** Connects the library's box and sync to the signed-in account. */
export function startLibrary(container: Container): Promise<void> {
  return connectLibrary(container, container.read(authStateProvider));
}
