import { provider } from '../../core/container';
import { ValueNotifier } from '../../core/state-notifier';
import type { KeyValueBox } from '../../storage/box-types';
import { clockProvider } from '../data/data-providers';
import { LibraryNotifier } from './library-notifier';
import type { LibraryRecord } from './library-records';

/** The one library holder of the process. */
export const libraryProvider = provider<LibraryNotifier>((c) => new LibraryNotifier(c.read(clockProvider)), 'libraryProvider');

/** The library's box once the sync has opened it: the chant counter keeps its days in it too. */
export const libraryBoxProvider = provider(
  () => new ValueNotifier<KeyValueBox<LibraryRecord> | undefined>(undefined),
  'libraryBoxProvider',
);
