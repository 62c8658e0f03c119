/** `npm run seed`: migrates the database, seeds it when empty and renders missing media. */
import { openDatabase } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrations.ts';
import { loadSettings } from '../src/settings.ts';
import { generateMissingMedia } from './media/generate-media.ts';
import { sampleCatalogue } from './catalogue/scale.ts';
import { seedIfEmpty } from './seed.ts';

const settings = loadSettings();
const db = openDatabase(settings);
try {
  // Must come first: seeding queries the categories table, which the migrations have to provide.
  await migrateToLatest(db);
  const counts = await seedIfEmpty(db, sampleCatalogue(settings.seedItemsPerKind));
  console.log(counts ? `seeded ${db.label}: ${JSON.stringify(counts)}` : `${db.label} already holds a catalogue; left as it is`);
  // Runs whether or not rows were just inserted, so files missing from the media folder are
  // rendered again on a later run.
  const made = await generateMissingMedia(settings.mediaDir, (line) => console.log(line));
  console.log(made > 0 ? `${made} media files written to ${settings.mediaDir}` : 'all sample media present');
} finally {
  // Also reached when a step throws; the error still propagates afterwards.
  await db.close();
}
