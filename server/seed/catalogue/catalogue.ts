/**
 * The sample catalogue: categories, content items of every kind, lyric documents, thoughts,
 * and the media files those records point to (rendered by the media generator).
 */
import type { ContentType } from '@anvira/contract';

import type { ArtParams, Motif } from '../media/art.ts';
import { hashText } from '../media/art.ts';
import type { RingtoneMotif, Scale } from '../media/audio-synth.ts';
import { mediaJobDurationMs } from '../media/media-length.ts';
import type { LyricDocument } from '../../src/content/records.ts';
import { DEITIES, deity, type Deity } from './deities.ts';
import { buildCollections, type SeedCollection } from './collections.ts';
import { composeLyric, type LyricForm } from './lyric-verses.ts';
import { MANTRAS } from './mantras.ts';
import { THOUGHTS } from './thoughts.ts';

/**
 * The kind field tells the variants apart, so a reader of the union must switch on it before
 * touching fields such as seconds or art. A path is relative to the media root: buildCatalogue
 * puts MEDIA_URL and a slash before it to form the address in a record, so the two must be built
 * from the same string.
 */
export type MediaJob =
  | { kind: 'image'; path: string; width: number; height: number; art: ArtParams }
  | { kind: 'bhajan'; path: string; seed: number; tonicHz: number; scale: Scale; bpm: number; seconds: number; voice: 'flute' | 'harmonium' }
  | { kind: 'chant'; path: string; seed: number; tonicHz: number; seconds: number }
  | { kind: 'ringtone'; path: string; seed: number; motif: RingtoneMotif; tonicHz: number; seconds: number }
  | { kind: 'video'; path: string; art: ArtParams; seconds: number };

/**
 * Built one per deity, plus a switched-off extra. Content items refer to a category by its slug,
 * so renaming one here means renaming it in the items too.
 */
export interface SeedCategory {
  slug: string;
  name: string;
  sortOrder: number;
  iconUrl: string;
  isActive: boolean;
  createdAt: string;
}

/**
 * One row of any content type. The slug carries a type prefix such as music- or status-, which
 * keeps two items with the same title apart: "Jai Bajrangbali" is both a song and a status.
 */
export interface SeedContent {
  type: ContentType;
  slug: string;
  title: string;
  categorySlug: string;
  description: string;
  thumbnailUrl: string;
  /**
   * Points to a media file under MEDIA_URL, or to a lyric document under LYRIC_URL for lyrics and
   * for mantras that are read rather than played.
   */
  fileUrl: string;
  /**
   * The meaning depends on the type: the performer for music, the chant count for mantras, the
   * opening line for lyrics, and motif with size or length for wallpapers and ringtones.
   */
  contentText: string;
  language: string;
  isPremium: boolean;
  /**
   * Zero unless isPremium is true; premium items cost 10, 15 or 20.
   */
  coinPrice: number;
  viewCount: number;
  downloadCount: number;
  shareCount: number;
  /**
   * Counted within one type, because the index it comes from starts again at 0 for each type.
   */
  sortOrder: number;
  isActive: boolean;
  createdAt: string;
  /** Milliseconds of the media file the generator writes for it; null for a picture or a text. */
  durationMs: number | null;
}

/** A lyric document as served, plus when it was written. */
export interface SeedLyric extends LyricDocument {
  createdAt: string;
}

/**
 * The parts refer to one another by string: contents name categories by slug, and lyrics and media
 * by URL. They have to come from the same build to fit together.
 */
export interface Catalogue {
  categories: SeedCategory[];
  contents: SeedContent[];
  lyrics: SeedLyric[];
  thoughts: string[];
  collections: SeedCollection[];
  /**
   * Files to render. A record's URL leads somewhere only if the matching job is in this list, so
   * code that adds a media URL also has to push a job or reuse an existing path.
   */
  media: MediaJob[];
}

export const MEDIA_URL = '/media';
/**
 * The address in an item is this prefix, the document's slug and ".json", so a lyric's slug cannot
 * change without the item's fileUrl changing with it.
 */
export const LYRIC_URL = '/api/v1/lyrics';
/**
 * Relative to the media root like a job's path, without the MEDIA_URL prefix.
 */
export const AVATAR_FILE = 'images/avatar-default.png';
/** The picture on the app's first-run page. */
export const ONBOARDING_PREVIEW_FILE = 'images/onboarding-preview.png';

/**
 * The order matters: art() picks by position, so reordering or extending the list changes pictures
 * that name no motif of their own.
 */
const MOTIFS: Motif[] = ['mandala', 'sunburst', 'rings', 'lotus'];
/**
 * A fixed instant rather than the current time, so that createdAt values repeat from one run to
 * the next.
 */
const BASE_TIME = Date.parse('2025-10-01T04:30:00.000Z');
const HOUR = 60 * 60 * 1000;

/**
 * Derives a picture's look from the hash of its key, so the same key gives the same picture.
 * Without a motif argument, h % 4 decides both shape and petals: a remainder of 2 gives rings with
 * 10 petals, 3 gives lotus with 12. The hash has to be a non-negative whole number, since a
 * negative remainder would index outside MOTIFS.
 */
function art(d: Deity, key: string, motif?: Motif): ArtParams {
  const h = hashText(key);
  return {
    palette: d.palette,
    motif: motif ?? MOTIFS[h % MOTIFS.length],
    petals: 6 + (h % 4) * 2,
    seed: h,
  };
}

/** View, download and share figures that look plausible and never change between runs. */
export function figures(key: string): { viewCount: number; downloadCount: number; shareCount: number } {
  // The figures depend on nothing but the key. Changing an item's type or slug therefore changes
  // its counts, while moving it within its list does not.
  const h = hashText(key);
  const views = 800 + (h % 48_000);
  // Views run from 800 to 48,799, downloads are 8 to 14 percent of them and shares 2 to 6 percent,
  // so shares stay below downloads and downloads below views. For a hash of 50,001, views are 800
  // + 2,001 = 2,801; the remainders 0 (by 7) and 1 (by 5) give floor(2,801 × 0.08) = 224 downloads
  // and floor(2,801 × 0.03) = 84 shares.
  return { viewCount: views, downloadCount: Math.floor(views * (0.08 + (h % 7) / 100)), shareCount: Math.floor(views * (0.02 + (h % 5) / 100)) };
}

/**
 * The slug is written out by hand and has no type prefix; buildCatalogue adds "music-" for the
 * record and the file names. The deity field holds a slug that is looked up with deity().
 */
interface ItemInput {
  slug: string;
  title: string;
  deity: string;
  contentText: string;
  description: string;
  /** A full-length recording; the other songs are short samples. */
  seconds?: number;
}

/**
 * Position carries meaning: it sets tempo, voice, premium status, sort order and whether the song
 * is active. Inserting a song in the middle shifts these for the songs after it. The last entry,
 * at index 22, is the one kept inactive.
 */
const MUSIC: ItemInput[] = [
  { slug: 'gajanana-morning-aarti', title: 'Gajanana Morning Aarti', deity: 'ganesha', contentText: 'Anvira Bhakti Mandali', description: 'A bright morning aarti for Ganpati, with temple bells over a gentle harmonium drone.' },
  { slug: 'vighnaharta-vandana', title: 'Vighnaharta Vandana', deity: 'ganesha', contentText: 'Sadhana Vocals', description: 'A calm hymn asking the remover of obstacles to bless a new beginning.' },
  { slug: 'mahadev-sandhya', title: 'Mahadev Sandhya', deity: 'shiva', contentText: 'Kashi Nada Ensemble', description: 'An evening bhajan for Shiva, slow and steady like the Ganga at dusk.' },
  { slug: 'kailash-ke-swami', title: 'Kailash Ke Swami', deity: 'shiva', contentText: 'Anvira Bhakti Mandali', description: 'A devotional song for the lord who sits in stillness on Kailash.' },
  { slug: 'murli-ki-madhur-dhun', title: 'Murli Ki Madhur Dhun', deity: 'krishna', contentText: 'Vrindavan Flute Circle', description: "A flute-led melody that carries the playful sweetness of Krishna's murli." },
  { slug: 'vrindavan-ki-galiyan', title: 'Vrindavan Ki Galiyan', deity: 'krishna', contentText: 'Gopika Kirtan Group', description: "A joyful kirtan that wanders the lanes of Vrindavan calling Krishna's names." },
  { slug: 'raghupati-ki-chhaya', title: 'Raghupati Ki Chhaya', deity: 'ram', contentText: 'Ayodhya Bhajan Sabha', description: 'A peaceful song about resting in the shelter of Shri Ram.' },
  { slug: 'ayodhya-deep-geet', title: 'Ayodhya Deep Geet', deity: 'ram', contentText: 'Sadhana Vocals', description: 'A festive song of lamps lit all over Ayodhya to welcome Ram home.' },
  { slug: 'pavanputra-pukar', title: 'Pavanputra Pukar', deity: 'hanuman', contentText: 'Bajrang Kirtan Dal', description: 'A strong, rhythmic call to Hanuman for courage in difficult days.' },
  { slug: 'sankat-mochan-sandhya', title: 'Sankat Mochan Sandhya', deity: 'hanuman', contentText: 'Anvira Bhakti Mandali', description: 'A Tuesday-evening bhajan for the deliverer from distress.' },
  { slug: 'sherawali-jagran', title: 'Sherawali Jagran', deity: 'durga', contentText: 'Jagran Mandali', description: 'A night-vigil song for the Mother who rides the lion, with dholak and claps.' },
  { slug: 'navratri-ki-jyoti', title: 'Navratri Ki Jyoti', deity: 'durga', contentText: 'Sadhana Vocals', description: 'Nine nights and one flame: a gentle song for Navratri evenings.' },
  { slug: 'kamala-vandan', title: 'Kamala Vandan', deity: 'lakshmi', contentText: 'Shri Sangeet Trust', description: 'A soft Friday bhajan welcoming Lakshmi into the home.' },
  { slug: 'veena-vadini-prarthana', title: 'Veena Vadini Prarthana', deity: 'saraswati', contentText: 'Vidya Vocal Ensemble', description: 'A prayer to Saraswati before study, music or any work of learning.' },
  { slug: 'narayan-dhun', title: 'Narayan Dhun', deity: 'vishnu', contentText: 'Vaikunth Nada Group', description: "A repeating dhun of Narayana's name over a slow tanpura.", seconds: 200 },
  { slug: 'surya-vandan-geet', title: 'Surya Vandan Geet', deity: 'surya', contentText: 'Anvira Bhakti Mandali', description: 'A sunrise song greeting Surya Dev as the first light touches the water.' },
  { slug: 'mahakali-kirtan', title: 'Mahakali Kirtan', deity: 'kali', contentText: 'Dakshin Kirtan Group', description: 'A fierce and loving kirtan for the Mother who ends all fear.' },
  { slug: 'rath-yatra-geet', title: 'Rath Yatra Geet', deity: 'jagannath', contentText: 'Neelachal Bhajan Mandal', description: "A procession song for Jagannath's chariot festival in Puri." },
  { slug: 'ganesh-utsav-bhajan', title: 'Ganesh Utsav Bhajan', deity: 'ganesha', contentText: 'Mandal Youth Choir', description: 'A celebratory bhajan for the ten days of Ganesh Utsav.' },
  { slug: 'damru-ki-taal', title: 'Damru Ki Taal', deity: 'shiva', contentText: 'Kashi Nada Ensemble', description: "A rhythm-led song that follows the beat of Shiva's damru." },
  { slug: 'radha-madhav-prem-geet', title: 'Radha Madhav Prem Geet', deity: 'krishna', contentText: 'Gopika Kirtan Group', description: 'A tender song of the love between Radha and Madhav.' },
  { slug: 'jai-bajrangbali', title: 'Jai Bajrangbali', deity: 'hanuman', contentText: 'Sadhana Vocals', description: "A short, uplifting song for Hanuman's strength and devotion." },
  { slug: 'kashi-vishwanath-stuti', title: 'Kashi Vishwanath Stuti', deity: 'shiva', contentText: 'Kashi Nada Ensemble', description: 'An archived recording kept out of the listings.' },
];

/**
 * Deity slug first, then title, then motif. The two tables below put the title first, and since
 * both are plain strings the compiler would not notice a swap. File names and slugs are derived
 * from the title, so titles must differ within the table.
 */
const WALLPAPERS: [string, string, Motif][] = [
  ['ganesha', 'Ganpati Golden Mandala', 'mandala'],
  ['shiva', 'Mahadev Moonlit Halo', 'sunburst'],
  ['krishna', 'Murlidhar Peacock Glow', 'lotus'],
  ['ram', 'Ayodhya Dawn', 'sunburst'],
  ['hanuman', 'Bajrang Saffron Rings', 'rings'],
  ['durga', 'Sherawali Sacred Fire', 'mandala'],
  ['lakshmi', 'Kamala Lotus Light', 'lotus'],
  ['saraswati', 'Veena White Morning', 'rings'],
  ['vishnu', 'Vaikunth Blue Sky', 'mandala'],
  ['surya', 'Surya Dev Sunrise', 'sunburst'],
  ['kali', 'Mahakali Midnight', 'rings'],
  ['jagannath', 'Neelachal Glow', 'lotus'],
  ['ganesha', 'Ekadant Rangoli', 'rings'],
  ['shiva', 'Kailash Stillness', 'mandala'],
  ['krishna', 'Vrindavan Evening', 'sunburst'],
  ['ram', 'Sitapati Lotus', 'lotus'],
  ['hanuman', 'Pavansut Sunburst', 'sunburst'],
  ['durga', 'Navratri Mandala', 'mandala'],
  ['lakshmi', 'Diwali Lamps', 'rings'],
  ['saraswati', 'Vidya Lotus', 'lotus'],
  ['vishnu', 'Shankh Halo', 'rings'],
  ['surya', 'Golden Rays', 'mandala'],
  ['kali', 'Shyama Ember', 'sunburst'],
];

/**
 * Title, deity slug, motif. The position decides the file format as well: even entries become WAV
 * and odd ones FLAC.
 */
const RINGTONE_NAMES: [string, string, RingtoneMotif][] = [
  ['Temple Bell Chime', 'ganesha', 'bells'],
  ['Conch at Dawn', 'vishnu', 'conch'],
  ['Flute of Vrindavan', 'krishna', 'flute'],
  ['Damru Beat', 'shiva', 'drum'],
  ['Aarti Harmonium', 'durga', 'harmonium'],
  ['Evening Bells', 'lakshmi', 'bells'],
  ['Madhav Melody', 'krishna', 'flute'],
  ['Bajrang Dhol', 'hanuman', 'drum'],
  ['Shankh Naad', 'vishnu', 'conch'],
  ['Veena Morning', 'saraswati', 'harmonium'],
  ['Ghanta Naad', 'shiva', 'bells'],
  ['Ram Dhun Tone', 'ram', 'harmonium'],
  ['Surya Rise', 'surya', 'flute'],
  ['Kirtan Taal', 'kali', 'drum'],
  ['Puri Rath Bells', 'jagannath', 'bells'],
  ['Gopal Flute Call', 'krishna', 'flute'],
  ['Mangal Aarti', 'ganesha', 'harmonium'],
  ['Jagran Drum', 'durga', 'drum'],
  ['Kamal Chime', 'lakshmi', 'bells'],
  ['Hari Conch', 'vishnu', 'conch'],
  ['Shiv Shakti Tone', 'shiva', 'harmonium'],
  ['Anjani Bells', 'hanuman', 'bells'],
];

/**
 * Title, deity slug, message. The message becomes the item's description, not its contentText.
 */
const STATUSES: [string, string, string][] = [
  ['Good Morning Ganpati', 'ganesha', 'Good morning! May Ganpati clear every obstacle from your path today.'],
  ['Om Namah Shivaya', 'shiva', 'Om Namah Shivaya. May Mahadev fill your day with calm and strength.'],
  ['Jai Shri Krishna', 'krishna', 'Jai Shri Krishna! May the music of his flute bring joy to your home.'],
  ['Jai Shri Ram', 'ram', 'Jai Shri Ram. May you walk the path of truth with a steady heart.'],
  ['Jai Bajrangbali', 'hanuman', 'Jai Bajrangbali! Wishing you courage for every challenge today.'],
  ['Jai Mata Di', 'durga', 'Jai Mata Di. May the Mother protect you and your family always.'],
  ['Shubh Shukravar', 'lakshmi', 'A blessed Friday to you. May Lakshmi bring peace and plenty to your home.'],
  ['Saraswati Vandana', 'saraswati', 'May Ma Saraswati bless your studies and your words with light.'],
  ['Hari Om', 'vishnu', 'Hari Om. May Narayana keep you steady through every change.'],
  ['Surya Namaskar', 'surya', 'Good morning! Greet the sun and let its light fill your day.'],
  ['Jai Maa Kali', 'kali', 'Jai Maa Kali. May the Mother take away every fear from your heart.'],
  ['Jai Jagannath', 'jagannath', 'Jai Jagannath! May the lord of the universe keep you in joy.'],
  ['Shubh Somvar', 'shiva', 'Happy Monday. May Bholenath bless your week from its very first day.'],
  ['Mangalvar Hanuman', 'hanuman', 'A blessed Tuesday. May Hanuman give you strength and devotion.'],
  ['Navratri Blessings', 'durga', 'Happy Navratri! Nine nights of light, devotion and celebration.'],
  ['Janmashtami Wishes', 'krishna', 'Happy Janmashtami! May little Gopal steal all your worries away.'],
  ['Diwali Lights', 'lakshmi', 'Happy Diwali! May every lamp you light bring new happiness.'],
  ['Ganesh Chaturthi', 'ganesha', 'Ganpati Bappa Morya! Happy Ganesh Chaturthi to you and your family.'],
  ['Maha Shivratri', 'shiva', 'Har Har Mahadev! Wishing you a peaceful Maha Shivratri.'],
  ['Ram Navami', 'ram', 'Happy Ram Navami. May the ideals of Shri Ram guide your life.'],
  ['Shubh Ratri', 'vishnu', 'Good night. Rest in the peace of the Lord and wake up refreshed.'],
  ['Makar Sankranti', 'surya', 'Happy Makar Sankranti! May your life soar high like a kite in the sun.'],
];

/**
 * Each run of characters other than a-z and 0-9 becomes one hyphen, and a hyphen left at either
 * end is cut: "Temple Bell Chime" gives "temple-bell-chime". A title with no Latin letters or
 * digits would give an empty slug, so this needs the English titles. It does not check for
 * duplicates.
 */
function slugOf(title: string): string {
  return title.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/**
 * The Record type makes the compiler ask for a title for each LyricForm. The loop in
 * buildCatalogue has its own list of forms, so a new form has to be added there as well.
 */
const lyricTitles: Record<LyricForm, (d: Deity) => string> = {
  vandana: (d) => `${d.title.en} Vandana`,
  stuti: (d) => `${d.callName.en} Sandhya Stuti`,
};

/** Builds the whole sample catalogue; the same every run. */
export function buildCatalogue(): Catalogue {
  // The arrays and the clock below are filled by the closures and loops of this function as side
  // effects, so the order of the sections is part of the result.
  const media: MediaJob[] = [];
  const contents: SeedContent[] = [];
  const lyrics: SeedLyric[] = [];
  let clock = 0;
  // Each call moves the clock on by seven hours, so no two records share a createdAt. The first
  // call gives 11:30 UTC on 1 October 2025, the second 18:30. A call added or removed early on
  // shifts the times of everything created after it.
  const nextTime = () => new Date(BASE_TIME + (clock += 1) * 7 * HOUR).toISOString();

  // The callback also queues the icon it refers to. The mandala motif is fixed here, so the hash
  // affects petals and seed but not the shape.
  const categories: SeedCategory[] = DEITIES.map((d) => {
    // The spread has to come first, so that scale and centreY are added to, or replace, what art()
    // returned.
    media.push({ kind: 'image', path: `images/category-${d.slug}.png`, width: 128, height: 128, art: { ...art(d, `icon-${d.slug}`, 'mandala'), scale: 0.42, centreY: 0.5 } });
    return { slug: d.slug, name: d.name, sortOrder: d.sortOrder, iconUrl: `${MEDIA_URL}/images/category-${d.slug}.png`, isActive: true, createdAt: nextTime() };
  });
  // Kept in the data but switched off, so listings are seen to leave it out.
  categories.push({ slug: 'navagraha', name: 'Navagraha', sortOrder: 0, iconUrl: `${MEDIA_URL}/images/category-shiva.png`, isActive: false, createdAt: nextTime() });

  // Queues the square picture and returns its address. Call it once per item, as a second call
  // with the same type and slug would queue the same path twice.
  const thumbnail = (type: string, slug: string, d: Deity) => {
    const path = `images/${type}-${slug}.png`;
    media.push({ kind: 'image', path, width: 320, height: 320, art: { ...art(d, `${type}-${slug}`), centreY: 0.5, scale: 0.4 } });
    return `${MEDIA_URL}/${path}`;
  };

  // The fields a caller supplies. The omitted ones are worked out in add(), and leaving them out
  // of the type stops a caller from setting a value that would be overwritten.
  type Fields = Omit<SeedContent, 'type' | 'sortOrder' | 'isActive' | 'createdAt' | 'isPremium' | 'coinPrice' | 'viewCount' | 'downloadCount' | 'shareCount' | 'durationMs'>;
  // `played` is the job of the file the item plays, whose length the item carries.
  const add = (type: ContentType, index: number, fields: Fields, isActive = true, played?: MediaJob) => {
    // One item in seven is premium: indexes 5, 12, 19 and so on. Their prices follow from index %
    // 3: index 5 costs 10 + 2 × 5 = 20 coins, index 12 costs 10 and index 19 costs 15.
    const premium = index % 7 === 5;
    // The slug in fields already has its prefix, so the key for figures() repeats the type, as in
    // "music-music-narayan-dhun". Sort orders come in pairs: indexes 0 and 1 get 1, indexes 2 and
    // 3 get 2.
    contents.push({
      type,
      ...fields,
      durationMs: played ? mediaJobDurationMs(played) : null,
      isPremium: premium,
      coinPrice: premium ? 10 + (index % 3) * 5 : 0,
      ...figures(`${type}-${fields.slug}`),
      // Pairs share a sort order, so the id decides between them.
      sortOrder: Math.floor(index / 2) + 1,
      isActive,
      createdAt: nextTime(),
    });
  };

  MUSIC.forEach((m, i) => {
    const d = deity(m.deity);
    const path = `audio/music-${m.slug}.wav`;
    // Tempo cycles through 72, 78, 84, 90 and 96 by position, and the voice alternates starting
    // with the flute. The pitch and scale come from the deity, so songs for one deity share them.
    // A song without its own length gets 16 seconds.
    const song: MediaJob = { kind: 'bhajan', path, seed: hashText(m.slug), tonicHz: d.tonicHz, scale: d.scale, bpm: 72 + (i % 5) * 6, seconds: m.seconds ?? 16, voice: i % 2 === 0 ? 'flute' : 'harmonium' };
    media.push(song);
    // The same song object goes to the media list and to add(), so the stored duration is that of
    // the file being rendered. The test i < 22 switches off whatever stands at index 22 or later,
    // so a song appended to MUSIC is inactive until this limit is raised.
    add('music', i, { slug: `music-${m.slug}`, title: m.title, categorySlug: d.slug, description: m.description, thumbnailUrl: thumbnail('music', m.slug, d), fileUrl: `${MEDIA_URL}/${path}`, contentText: m.contentText, language: 'Hindi' }, i < 22, song);
  });

  MANTRAS.forEach((m, i) => {
    const d = deity(m.deity);
    let fileUrl: string;
    // Stays undefined for a mantra that is read, which makes add() store a null duration.
    let chant: MediaJob | undefined;
    if (m.mode === 'audio') {
      const path = `audio/mantra-${m.slug}.wav`;
      chant = { kind: 'chant', path, seed: hashText(m.slug), tonicHz: d.tonicHz, seconds: 15 };
      media.push(chant);
      fileUrl = `${MEDIA_URL}/${path}`;
    } else {
      // The document takes its time before the item does, so it is dated seven hours earlier than
      // the item that links to it. Its slug is the bare m.slug, the same one used in the address
      // on the next line.
      lyrics.push(mantraDocument(m, d, i, nextTime()));
      fileUrl = `${LYRIC_URL}/${m.slug}.json`;
    }
    add('mantras', i, {
      slug: `mantra-${m.slug}`,
      title: m.title,
      categorySlug: d.slug,
      description: m.meaning,
      thumbnailUrl: thumbnail('mantra', m.slug, d),
      fileUrl,
      contentText: m.mode === 'audio' ? `Chant · ${m.count} times` : `Read · ${m.count} times`,
      language: 'Sanskrit',
    }, true, chant);
  });

  // Runs on across both forms instead of starting again with the second. A restart would give the
  // stutis the same sort orders and premium positions as the vandanas.
  let lyricIndex = 0;
  for (const form of ['vandana', 'stuti'] as LyricForm[]) {
    for (const d of DEITIES) {
      const title = lyricTitles[form](d);
      const slug = slugOf(title);
      // Must return at least one verse, because the item below takes its contentText from
      // verses[0].
      const verses = composeLyric(d, form);
      // These documents share one array, and one address space, with the mantra documents, so a
      // slug must be unique across both groups.
      lyrics.push({
        slug,
        title,
        subtitle: form === 'vandana' ? `A hymn of praise to ${d.name}` : `An evening prayer to ${d.name}`,
        deity: `Shri ${d.name}`,
        category: d.name,
        language: 'hindi',
        script: 'devanagari',
        premium: false,
        featured: form === 'vandana',
        tags: [d.slug, form, 'hindi', 'bhajan'],
        seoTitle: `${title} lyrics with meaning`,
        seoDescription: `Read ${title} verse by verse in Hindi with transliteration and English meaning.`,
        verses,
        createdAt: nextTime(),
      });
      // The preview text is the first line of the first verse's transliteration, less one closing
      // full stop or comma. No job is passed, since a text has no playing time.
      add('lyrics', lyricIndex, {
        slug: `lyrics-${slug}`,
        title,
        categorySlug: d.slug,
        description: `${verses.length} verses to sing or read, with transliteration and meaning.`,
        thumbnailUrl: thumbnail('lyrics', slug, d),
        fileUrl: `${LYRIC_URL}/${slug}.json`,
        contentText: verses[0].transliteration.split('\n')[0].replace(/[.,]$/, ''),
        language: 'Hindi',
      });
      lyricIndex += 1;
    }
  }

  WALLPAPERS.forEach(([deitySlug, title, motif], i) => {
    const d = deity(deitySlug);
    const slug = slugOf(title);
    // One set of parameters serves both jobs below, so the thumbnail shows the same artwork at
    // half the width and height. The motif comes from the table, as the description and
    // contentText name it.
    const params = art(d, `wallpaper-${slug}`, motif);
    media.push({ kind: 'image', path: `images/wallpaper-${slug}.png`, width: 720, height: 1280, art: params });
    media.push({ kind: 'image', path: `images/wallpaper-${slug}-thumb.png`, width: 360, height: 640, art: params });
    add('wallpaper', i, {
      slug: `wallpaper-${slug}`,
      title,
      categorySlug: d.slug,
      description: `A calm ${motif} artwork in the colours of ${d.name}, made for the home and lock screen.`,
      thumbnailUrl: `${MEDIA_URL}/images/wallpaper-${slug}-thumb.png`,
      fileUrl: `${MEDIA_URL}/images/wallpaper-${slug}.png`,
      contentText: `${motif.charAt(0).toUpperCase()}${motif.slice(1)} · 720 × 1280`,
      language: '',
    });
  });

  RINGTONE_NAMES.forEach(([title, deitySlug, motif], i) => {
    const d = deity(deitySlug);
    const slug = slugOf(title);
    // Both formats the generator writes without outside tools.
    const path = `ringtones/${slug}.${i % 2 === 0 ? 'wav' : 'flac'}`;
    // The ringtone sounds 20 percent above the deity's usual pitch: 200 Hz would become 240 Hz.
    // The length of 10 seconds is repeated as words in the description and contentText, so change
    // them together. The same goes for the format, where the parity test appears once in the path
    // and once in the text.
    const tone: MediaJob = { kind: 'ringtone', path, seed: hashText(slug), motif, tonicHz: d.tonicHz * 1.2, seconds: 10 };
    media.push(tone);
    add('ringtone', i, {
      slug: `ringtone-${slug}`,
      title,
      categorySlug: d.slug,
      description: `A ${motif} ringtone for ${d.name} devotees, ten seconds long and easy on the ear.`,
      thumbnailUrl: thumbnail('ringtone', slug, d),
      fileUrl: `${MEDIA_URL}/${path}`,
      contentText: `${motif.charAt(0).toUpperCase()}${motif.slice(1)} · 10 sec · ${i % 2 === 0 ? 'WAV' : 'FLAC'}`,
      language: 'Instrumental',
    }, true, tone);
  });

  STATUSES.forEach(([title, deitySlug, message], i) => {
    const d = deity(deitySlug);
    const slug = slugOf(title);
    // Shared by the clip and the still below, so the thumbnail matches the video it stands for.
    // The centre is set slightly above the middle.
    const params: ArtParams = { ...art(d, `status-${slug}`), centreY: 0.42 };
    const clip: MediaJob = { kind: 'video', path: `video/status-${slug}.mp4`, art: params, seconds: 4 };
    media.push(clip);
    // Queued directly rather than through thumbnail(), which would make a square picture from a
    // hash key and centre of its own.
    media.push({ kind: 'image', path: `images/status-${slug}.png`, width: 272, height: 480, art: params });
    add('status', i, {
      slug: `status-${slug}`,
      title,
      categorySlug: d.slug,
      description: `${message} 🙏`,
      thumbnailUrl: `${MEDIA_URL}/images/status-${slug}.png`,
      fileUrl: `${MEDIA_URL}/video/status-${slug}.mp4`,
      contentText: `${d.name} status`,
      language: 'Hindi',
    }, true, clip);
  });

  // No category or content item refers to this picture or the next, so their jobs are pushed by
  // hand. Palette and seed are literals, which keeps both independent of the deity data.
  media.push({ kind: 'image', path: AVATAR_FILE, width: 120, height: 120, art: { palette: ['#FFEAE1', '#FFB37A', '#8F4E00'], motif: 'rings', petals: 8, seed: 120, centreY: 0.5, scale: 0.4 } });
  media.push({ kind: 'image', path: ONBOARDING_PREVIEW_FILE, width: 640, height: 800, art: { palette: ['#FFD9A8', '#6D3A00', '#FFE9A8'], motif: 'lotus', petals: 12, seed: 7, centreY: 0.46, scale: 0.36 } });
  // buildCollections reads the content list, so it has to run after the last add(). The thoughts
  // array is the imported one, not a copy: changing it in the result changes it for other users of
  // THOUGHTS.
  return { categories, contents, lyrics, thoughts: THOUGHTS, collections: buildCollections(contents), media };
}

/**
 * Wraps a single mantra in a fixed four-part reading: settling the mind, the mantra itself, the
 * repetitions and the benefit. Only the second verse comes whole from MANTRAS; the others are
 * templates filled with the deity's names, its gift and the count. The index is the position among
 * all mantras, audio ones included, so the featured rule (0, 3, 6 and so on) can land on a mantra
 * that gets no document. The caller passes createdAt because the clock lives inside
 * buildCatalogue.
 */
function mantraDocument(m: (typeof MANTRAS)[number], d: Deity, index: number, createdAt: string): SeedLyric {
  return {
    slug: m.slug,
    title: m.title,
    subtitle: `A ${d.name} mantra`,
    deity: `Shri ${d.name}`,
    category: d.name,
    language: 'sanskrit',
    script: 'devanagari',
    premium: false,
    featured: index % 3 === 0,
    tags: [d.slug, 'mantra', 'sanskrit'],
    seoTitle: `${m.title} with meaning`,
    seoDescription: `The ${m.title} in Devanagari with transliteration, meaning and how to chant it.`,
    createdAt,
    verses: [
      {
        section: 'Dhyana',
        number: 1,
        original: `मन को शांत करें और ${d.callName.hi} का ध्यान करें।`,
        transliteration: `Man ko shaant karen aur ${d.callName.tr} ka dhyaan karen.`,
        meaning: `Settle the mind and hold ${d.name} in your thoughts before you begin.`,
      },
      { section: 'Mantra', number: 2, original: m.original, transliteration: m.transliteration, meaning: m.meaning },
      {
        section: 'Japa',
        number: 3,
        original: `इस मंत्र का ${m.count} बार प्रेम और श्रद्धा से जप करें।`,
        transliteration: `Is mantra ka ${m.count} baar prem aur shraddha se jap karen.`,
        meaning: `Chant the mantra ${m.count} times, slowly, with love and attention.`,
      },
      {
        section: 'Phala',
        number: 4,
        original: `नियमित जप से मन में ${d.gift.hi} का वास होता है और हर दिन शुभ बनता है।`,
        transliteration: `Niyamit jap se man mein ${d.gift.tr} ka vaas hota hai aur har din shubh banta hai.`,
        meaning: `Chanting it every day brings ${d.gift.en} to the mind and makes each day auspicious.`,
      },
    ],
  };
}
