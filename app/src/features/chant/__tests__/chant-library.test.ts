import { overrideWithValue } from '@/core/container';
import { cacheBoxProvider } from '@/shared/data/data-providers';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { ChantDayRecord } from '@/shared/library/chant-records';
import type { LibraryRecord } from '@/shared/library/library-records';
import { libraryBoxOpenerProvider, librarySyncProvider } from '@/shared/library/library-sync-providers';
import { testContainer } from '@/test-support/test-container';
import { chantProvider } from '../state/chant-providers';

describe('the chant counts in the library', () => {
  it('are kept in the box the library sync opens, and go with it when the copy is forgotten', async () => {
    const box = new MemoryBox<LibraryRecord>('library');
    const container = testContainer({
      overrides: [
        overrideWithValue(libraryBoxOpenerProvider, async () => box),
        overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
      ],
    });
    const chants = container.read(chantProvider);
    const sync = container.read(librarySyncProvider);
    await sync.start();

    chants.count();
    chants.count();
    expect(box.values().filter((r) => r instanceof ChantDayRecord)).toEqual([new ChantDayRecord(chants.state.day, 2, true)]);

    await sync.clear();
    expect(chants.state.count).toBe(0);
    expect(box.length).toBe(0);
  });
});
