/**
 * A large catalogue for load tests: every kind filled up to a number of items, the extra ones
 * made from the sample items and pointing at their media files and lyric documents, so no more
 * media is rendered however large the catalogue gets.
 */
import { CONTENT_TYPES, type ContentType } from '@anvira/contract';

import { buildCatalogue, figures, type Catalogue, type SeedContent } from './catalogue.ts';

const COPY_TIME_STEP_MS = 60 * 1000;

/**
 * The sample catalogue with each kind holding `itemsPerKind` active items: the sample's own
 * first, in their order, then copies of its active items, round after round, each round's
 * titles and slugs carrying the round's number. Undefined, or a number the sample already
 * reaches, gives the sample catalogue unchanged.
 */
export function scaleCatalogue(catalogue: Catalogue, itemsPerKind: number | undefined): Catalogue {
  if (itemsPerKind === undefined) return catalogue;
  const extra: SeedContent[] = [];
  const last = Math.max(...catalogue.contents.map((c) => Date.parse(c.createdAt)));
  let made = 0;
  for (const type of CONTENT_TYPES as readonly ContentType[]) {
    const own = catalogue.contents.filter((c) => c.type === type);
    const templates = own.filter((c) => c.isActive);
    if (templates.length === 0) continue;
    for (let n = templates.length; n < itemsPerKind; n += 1) {
      const template = templates[n % templates.length];
      const round = Math.floor(n / templates.length) + 1;
      // Placed after the sample's items, two to a sort order as the sample has them.
      const index = own.length + (n - templates.length);
      const slug = `${template.slug}-${round}`;
      extra.push({
        ...template,
        slug,
        title: `${template.title} ${round}`,
        ...figures(`${type}-${slug}`),
        sortOrder: Math.floor(index / 2) + 1,
        createdAt: new Date(last + (made += 1) * COPY_TIME_STEP_MS).toISOString(),
      });
    }
  }
  return extra.length === 0 ? catalogue : { ...catalogue, contents: [...catalogue.contents, ...extra] };
}

/** The catalogue a server seeds: the sample one, filled up to `itemsPerKind` when that is set. */
export function sampleCatalogue(itemsPerKind?: number): Catalogue {
  return scaleCatalogue(buildCatalogue(), itemsPerKind);
}
