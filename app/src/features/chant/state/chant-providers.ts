import { provider } from '@/core/container';
import { clockProvider } from '@/shared/data/data-providers';
import { libraryProvider } from '@/shared/library';
import { libraryBoxProvider } from '@/shared/library/library-providers';
import { ChantNotifier } from './chant-notifier';

/** The one chant counter of the process, over the library's box. */
export const chantProvider = provider<ChantNotifier>((c) => {
  const chants = new ChantNotifier(c.read(libraryBoxProvider), c.read(clockProvider));
  // A merge with the account or a sign-out replaces the library, and with it the box's counts.
  c.read(libraryProvider).subscribe(() => chants.refresh());
  return chants;
}, 'chantProvider');
