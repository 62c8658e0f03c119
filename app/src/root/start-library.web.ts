import type { Container } from '@/core/container';
import { authStateProvider } from '@/features/auth';

/** As on the phone, but the sync's code loads after the first page's, outside its budget. */
export async function startLibrary(container: Container): Promise<void> {
  const { connectLibrary } = await import('@/shared/library/connect-library');
  await connectLibrary(container, container.read(authStateProvider));
}
