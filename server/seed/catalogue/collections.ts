/**
 * The collections the app's fixed cards play, with the texts those cards show, so the pages look
 * the same whether a collection has come from the server or not.
 */
import { COLLECTION_SLUGS } from '@anvira/contract/collection-records';

/** What the choice reads of a catalogue item (a Item). */
interface Item {
  type: string;
  slug: string;
  title: string;
  categorySlug: string;
  thumbnailUrl: string;
  fileUrl: string;
  isActive: boolean;
}

export interface SeedCollection {
  slug: string;
  title: string;
  subtitle: string;
  /** A stored path or address; "" for none. */
  coverUrl: string;
  sortOrder: number;
  isActive: boolean;
  /** The items' content slugs, in play order. */
  items: string[];
}

const FEATURED_MANTRA = 'mantra-shri-ram-jai-ram';
const DAY_MANTRA_TITLE = 'Om Namah Shivaya';

// Chosen by hand from the sample songs: morning prayers, the temple's aartis and evening songs,
// and songs the generator renders with its flute voice.
const ALBUMS: Omit<SeedCollection, 'sortOrder' | 'isActive'>[] = [
  {
    slug: COLLECTION_SLUGS.albumPratahSmaranam,
    title: 'Pratah Smaranam',
    subtitle: 'Various Artists',
    coverUrl: '/media/images/category-surya.png',
    items: ['music-surya-vandan-geet', 'music-gajanana-morning-aarti', 'music-vighnaharta-vandana', 'music-veena-vadini-prarthana'],
  },
  {
    slug: COLLECTION_SLUGS.albumAartiSangrah,
    title: 'Aarti Sangrah',
    subtitle: 'Temple Choir',
    coverUrl: '/media/images/category-ganesha.png',
    items: ['music-gajanana-morning-aarti', 'music-mahadev-sandhya', 'music-sankat-mochan-sandhya', 'music-navratri-ki-jyoti', 'music-kamala-vandan'],
  },
  {
    slug: COLLECTION_SLUGS.albumDivineFlute,
    title: 'Divine Flute',
    subtitle: 'Vrindavan Ensemble',
    coverUrl: '/media/images/category-krishna.png',
    items: ['music-murli-ki-madhur-dhun', 'music-radha-madhav-prem-geet', 'music-raghupati-ki-chhaya', 'music-narayan-dhun', 'music-kamala-vandan'],
  },
];

const isAudio = (c: Item) => c.isActive && /\.(wav|flac|mp3)$/.test(c.fileUrl);

/** The day's mantra first (the audio one of that title, else the first audio Shiva mantra), then the other audio Shiva mantras. */
function dayMantraItems(contents: readonly Item[]): string[] {
  const shiva = contents.filter((c) => c.type === 'mantras' && c.categorySlug === 'shiva' && isAudio(c));
  const lead = shiva.find((c) => c.title === DAY_MANTRA_TITLE) ?? shiva[0];
  return lead === undefined ? [] : [lead.slug, ...shiva.filter((c) => c !== lead).map((c) => c.slug)];
}

export function buildCollections(contents: readonly Item[]): SeedCollection[] {
  const ramSongs = contents.filter((c) => c.type === 'music' && c.categorySlug === 'ram' && isAudio(c)).map((c) => c.slug);
  const thumbnailOf = (slug: string | undefined) => contents.find((c) => c.slug === slug)?.thumbnailUrl ?? '';
  const dayMantra = dayMantraItems(contents);
  const all: Omit<SeedCollection, 'sortOrder' | 'isActive'>[] = [
    {
      slug: COLLECTION_SLUGS.featuredBhajan,
      title: 'Shri Ram Jai Ram',
      subtitle: 'Peaceful devotional bhajan  •  5 min',
      coverUrl: thumbnailOf(FEATURED_MANTRA),
      items: [FEATURED_MANTRA, ...ramSongs],
    },
    ...ALBUMS,
    {
      slug: COLLECTION_SLUGS.mantraOfTheDay,
      title: DAY_MANTRA_TITLE,
      subtitle: 'The Great Redeeming Mantra for inner peace and liberation.',
      coverUrl: thumbnailOf(dayMantra[0]),
      items: dayMantra,
    },
  ];
  return all.map((c, i) => ({ ...c, sortOrder: i + 1, isActive: true }));
}
