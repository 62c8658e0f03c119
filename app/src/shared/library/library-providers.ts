import { provider } from '../../core/container';
import { clockProvider } from '../data/data-providers';
import { LibraryNotifier } from './library-notifier';

/** The one library holder of the process. */
export const libraryProvider = provider<LibraryNotifier>((c) => new LibraryNotifier(c.read(clockProvider)), 'libraryProvider');
