/** The deities the sample catalogue is arranged by; each becomes one category. */

/** A word or name in Devanagari, in Latin letters, and in English. */
export interface Term {
  /**
   * Goes into the original line of a verse. The three forms are used side by side in the same
   * verse, so they must be changed together.
   */
  hi: string;
  /**
   * Goes into the transliteration line. Where lyric titles and slugs are built, the English form
   * is used instead.
   */
  tr: string;
  /**
   * Either a name or a gloss that reads as part of a sentence. Glosses such as "the remover of
   * obstacles" bring their own article, so a template must not add another.
   */
  en: string;
}

/**
 * Everything the catalogue derives from a deity: category, pictures, music and verse wording. The
 * record is passed whole to composeLyric, so a field that buildCatalogue does not read itself can
 * still matter to the verses.
 */
export interface Deity {
  /**
   * The lookup key for deity(), and also part of icon paths, category links and tags. Renaming it
   * means updating the tables in catalogue.ts, and it changes the icon's hash and so its look.
   */
  slug: string;
  /** Category name as the app shows it. */
  name: string;
  /** Featured deities (sort order 1) appear as deity cards; the others (0) as chips. */
  sortOrder: 0 | 1;
  /**
   * Exactly three colours, handed unchanged to each picture made for the deity.
   */
  palette: [string, string, string];
  /** Tonic of the deity's sample music, in Hz. */
  tonicHz: number;
  /**
   * Used by the bhajan jobs only; chants and ringtones take just the tonic. Here "durga" names a
   * scale, not the deity, and Jagannath uses it too. Each name must also be valid as the Scale
   * type of the media jobs.
   */
  scale: 'bhupali' | 'yaman' | 'bhairav' | 'kafi' | 'durga';
  /**
   * Fills the opening verse of a mantra document and, in English, the title of the stuti. Changing
   * the English form therefore changes that lyric's slug and URL.
   */
  callName: Term;
  /**
   * The English form starts the vandana title, so "Ganpati" leads to the slug ganpati-vandana. It
   * may equal callName, as it does for Jagannath, because the two lyric titles end differently.
   */
  title: Term;
  epithet: Term;
  epithet2: Term;
  /**
   * Not unique: Ganesha and Shiva share Kailash, so it cannot serve as a key.
   */
  abode: Term;
  /**
   * The English form includes its article in each record, as in "the conch".
   */
  emblem: Term;
  /**
   * The English form has no article, because it is placed straight into a sentence: "brings wisdom
   * to the mind". Keep new entries as bare nouns or noun phrases.
   */
  gift: Term;
  /** How the verses address the deity: Lord or Mother. */
  honour: Term;
}

/**
 * One object shared by eight of the records below. Editing it in place at run time would change
 * the address for all of them.
 */
const LORD: Term = { hi: 'प्रभु', tr: 'prabhu', en: 'Lord' };
/**
 * Shared in the same way by Durga, Lakshmi, Saraswati and Kali.
 */
const MOTHER: Term = { hi: 'माँ', tr: 'maa', en: 'Mother' };

/**
 * The order has effects beyond display. buildCatalogue walks this list for categories and again
 * for each lyric form, so position sets creation times, lyric sort order and which lyrics are
 * premium. Durga, at index 5, gets a premium vandana at 20 coins. A thirteenth deity would move
 * the first stuti from index 12 to 13, so it would no longer be premium.
 */
export const DEITIES: Deity[] = [
  {
    slug: 'ganesha',
    name: 'Ganesha',
    sortOrder: 1,
    palette: ['#FF8A00', '#C2185B', '#FFD54F'],
    tonicHz: 220,
    scale: 'bhupali',
    callName: { hi: 'गणेश', tr: 'Ganesh', en: 'Ganesha' },
    title: { hi: 'गणपति', tr: 'Ganpati', en: 'Ganpati' },
    epithet: { hi: 'विघ्नहर्ता', tr: 'Vighnaharta', en: 'the remover of obstacles' },
    epithet2: { hi: 'एकदंत', tr: 'Ekadant', en: 'the one-tusked lord' },
    abode: { hi: 'कैलाश', tr: 'Kailash', en: 'Kailash' },
    emblem: { hi: 'मोदक', tr: 'modak', en: 'the sweet modak' },
    gift: { hi: 'बुद्धि', tr: 'buddhi', en: 'wisdom' },
    honour: LORD,
  },
  {
    slug: 'shiva',
    name: 'Shiva',
    sortOrder: 1,
    palette: ['#1A237E', '#4FC3F7', '#E1F5FE'],
    tonicHz: 196,
    scale: 'bhairav',
    callName: { hi: 'शिव', tr: 'Shiv', en: 'Shiva' },
    title: { hi: 'महादेव', tr: 'Mahadev', en: 'Mahadev' },
    epithet: { hi: 'भोलेनाथ', tr: 'Bholenath', en: 'the guileless lord' },
    epithet2: { hi: 'नीलकंठ', tr: 'Neelkanth', en: 'the blue-throated one' },
    abode: { hi: 'कैलाश', tr: 'Kailash', en: 'Kailash' },
    emblem: { hi: 'डमरू', tr: 'damru', en: 'the damru drum' },
    gift: { hi: 'शांति', tr: 'shaanti', en: 'peace' },
    honour: LORD,
  },
  {
    slug: 'krishna',
    name: 'Krishna',
    sortOrder: 1,
    palette: ['#0D47A1', '#00897B', '#FFD740'],
    tonicHz: 233,
    scale: 'yaman',
    callName: { hi: 'कृष्ण', tr: 'Krishna', en: 'Krishna' },
    title: { hi: 'गोपाल', tr: 'Gopal', en: 'Gopal' },
    epithet: { hi: 'मुरलीधर', tr: 'Murlidhar', en: 'the bearer of the flute' },
    epithet2: { hi: 'माधव', tr: 'Madhav', en: 'Madhav' },
    abode: { hi: 'वृंदावन', tr: 'Vrindavan', en: 'Vrindavan' },
    emblem: { hi: 'मोरपंख', tr: 'morpankh', en: 'the peacock feather' },
    gift: { hi: 'प्रेम', tr: 'prem', en: 'love' },
    honour: LORD,
  },
  {
    slug: 'ram',
    name: 'Ram',
    sortOrder: 1,
    palette: ['#2E7D32', '#F9A825', '#FFF3E0'],
    tonicHz: 208,
    scale: 'bhupali',
    callName: { hi: 'राम', tr: 'Ram', en: 'Ram' },
    title: { hi: 'रघुनंदन', tr: 'Raghunandan', en: 'Raghunandan' },
    epithet: { hi: 'दशरथनंदन', tr: 'Dasharathnandan', en: 'the beloved son of Dasharatha' },
    epithet2: { hi: 'सीतापति', tr: 'Sitapati', en: 'the lord of Sita' },
    abode: { hi: 'अयोध्या', tr: 'Ayodhya', en: 'Ayodhya' },
    emblem: { hi: 'धनुष', tr: 'dhanush', en: 'the bow' },
    gift: { hi: 'धर्म', tr: 'dharm', en: 'righteousness' },
    honour: LORD,
  },
  {
    slug: 'hanuman',
    name: 'Hanuman',
    sortOrder: 1,
    palette: ['#E65100', '#B71C1C', '#FFCC80'],
    tonicHz: 185,
    scale: 'kafi',
    callName: { hi: 'हनुमान', tr: 'Hanuman', en: 'Hanuman' },
    title: { hi: 'बजरंगबली', tr: 'Bajrangbali', en: 'Bajrangbali' },
    epithet: { hi: 'संकटमोचन', tr: 'Sankatmochan', en: 'the deliverer from distress' },
    epithet2: { hi: 'पवनसुत', tr: 'Pavansut', en: 'the son of the wind' },
    abode: { hi: 'किष्किंधा', tr: 'Kishkindha', en: 'Kishkindha' },
    emblem: { hi: 'गदा', tr: 'gada', en: 'the mace' },
    gift: { hi: 'बल', tr: 'bal', en: 'strength' },
    honour: LORD,
  },
  {
    slug: 'durga',
    name: 'Durga',
    sortOrder: 1,
    palette: ['#B71C1C', '#FF6F00', '#FFE082'],
    tonicHz: 220,
    scale: 'durga',
    callName: { hi: 'दुर्गा', tr: 'Durga', en: 'Durga' },
    title: { hi: 'जगदंबा', tr: 'Jagdamba', en: 'Jagdamba' },
    epithet: { hi: 'शेरावाली', tr: 'Sherawali', en: 'the rider of the lion' },
    epithet2: { hi: 'अंबे', tr: 'Ambe', en: 'Ambe' },
    abode: { hi: 'विंध्याचल', tr: 'Vindhyachal', en: 'Vindhyachal' },
    emblem: { hi: 'त्रिशूल', tr: 'trishool', en: 'the trident' },
    gift: { hi: 'शक्ति', tr: 'shakti', en: 'inner strength' },
    honour: MOTHER,
  },
  {
    slug: 'lakshmi',
    name: 'Lakshmi',
    sortOrder: 0,
    palette: ['#AD1457', '#FFB300', '#FFF8E1'],
    tonicHz: 247,
    scale: 'yaman',
    callName: { hi: 'लक्ष्मी', tr: 'Lakshmi', en: 'Lakshmi' },
    title: { hi: 'महालक्ष्मी', tr: 'Mahalakshmi', en: 'Mahalakshmi' },
    epithet: { hi: 'कमला', tr: 'Kamala', en: 'the lotus-born one' },
    epithet2: { hi: 'श्री', tr: 'Shri', en: 'Shri' },
    abode: { hi: 'क्षीरसागर', tr: 'Ksheersagar', en: 'the ocean of milk' },
    emblem: { hi: 'कमल', tr: 'kamal', en: 'the lotus' },
    gift: { hi: 'समृद्धि', tr: 'samriddhi', en: 'prosperity' },
    honour: MOTHER,
  },
  {
    slug: 'saraswati',
    name: 'Saraswati',
    sortOrder: 0,
    palette: ['#F9A825', '#81D4FA', '#FFFFFF'],
    tonicHz: 262,
    scale: 'bhupali',
    callName: { hi: 'सरस्वती', tr: 'Saraswati', en: 'Saraswati' },
    title: { hi: 'शारदा', tr: 'Sharda', en: 'Sharada' },
    epithet: { hi: 'वीणावादिनी', tr: 'Veenavadini', en: 'the player of the veena' },
    epithet2: { hi: 'वागीश्वरी', tr: 'Vageeshwari', en: 'the goddess of speech' },
    abode: { hi: 'ब्रह्मलोक', tr: 'Brahmalok', en: 'Brahmaloka' },
    emblem: { hi: 'वीणा', tr: 'veena', en: 'the veena' },
    gift: { hi: 'विद्या', tr: 'vidya', en: 'learning' },
    honour: MOTHER,
  },
  {
    slug: 'vishnu',
    name: 'Vishnu',
    sortOrder: 0,
    palette: ['#283593', '#FFC107', '#E8EAF6'],
    tonicHz: 196,
    scale: 'yaman',
    callName: { hi: 'विष्णु', tr: 'Vishnu', en: 'Vishnu' },
    title: { hi: 'नारायण', tr: 'Narayan', en: 'Narayana' },
    epithet: { hi: 'जगपालक', tr: 'Jagpaalak', en: 'the keeper of the world' },
    epithet2: { hi: 'हरि', tr: 'Hari', en: 'Hari' },
    abode: { hi: 'वैकुंठ', tr: 'Vaikunth', en: 'Vaikuntha' },
    emblem: { hi: 'शंख', tr: 'shankh', en: 'the conch' },
    gift: { hi: 'धैर्य', tr: 'dhairya', en: 'steadiness' },
    honour: LORD,
  },
  {
    slug: 'surya',
    name: 'Surya',
    sortOrder: 0,
    palette: ['#FF6F00', '#FFD600', '#FFF9C4'],
    tonicHz: 233,
    scale: 'bhairav',
    callName: { hi: 'सूर्य', tr: 'Surya', en: 'Surya' },
    title: { hi: 'सूर्यदेव', tr: 'Suryadev', en: 'Surya Dev' },
    epithet: { hi: 'दिनकर', tr: 'Dinkar', en: 'the maker of the day' },
    epithet2: { hi: 'भास्कर', tr: 'Bhaskar', en: 'the giver of light' },
    abode: { hi: 'आकाश', tr: 'aakaash', en: 'the sky' },
    emblem: { hi: 'सप्त अश्व', tr: 'sapt ashv', en: 'the seven horses' },
    gift: { hi: 'ऊर्जा', tr: 'oorja', en: 'vitality' },
    honour: LORD,
  },
  {
    slug: 'kali',
    name: 'Kali',
    sortOrder: 0,
    palette: ['#311B92', '#C62828', '#FF8A80'],
    tonicHz: 175,
    scale: 'kafi',
    callName: { hi: 'काली', tr: 'Kali', en: 'Kali' },
    title: { hi: 'महाकाली', tr: 'Mahakali', en: 'Mahakali' },
    epithet: { hi: 'कालरात्रि', tr: 'Kaalratri', en: 'the night that ends time' },
    epithet2: { hi: 'श्यामा', tr: 'Shyama', en: 'the dark one' },
    abode: { hi: 'दक्षिणेश्वर', tr: 'Dakshineshwar', en: 'Dakshineswar' },
    emblem: { hi: 'खड्ग', tr: 'khadg', en: 'the sword' },
    gift: { hi: 'निर्भयता', tr: 'nirbhayta', en: 'fearlessness' },
    honour: MOTHER,
  },
  {
    slug: 'jagannath',
    name: 'Jagannath',
    sortOrder: 0,
    palette: ['#004D40', '#FFAB00', '#FFEBEE'],
    tonicHz: 208,
    scale: 'durga',
    callName: { hi: 'जगन्नाथ', tr: 'Jagannath', en: 'Jagannath' },
    title: { hi: 'जगन्नाथ', tr: 'Jagannath', en: 'Jagannath' },
    epithet: { hi: 'नीलाचलवासी', tr: 'Neelachalvaasi', en: 'the dweller of Neelachal' },
    epithet2: { hi: 'महाप्रभु', tr: 'Mahaprabhu', en: 'the great lord' },
    abode: { hi: 'पुरी', tr: 'Puri', en: 'Puri' },
    emblem: { hi: 'रथ', tr: 'rath', en: 'the chariot' },
    gift: { hi: 'आनंद', tr: 'aanand', en: 'joy' },
    honour: LORD,
  },
];

/**
 * Finds a record by exact, case-sensitive slug, so "Shiva" does not match "shiva". If two records
 * had the same slug, the first would win.
 */
export function deity(slug: string): Deity {
  const found = DEITIES.find((d) => d.slug === slug);
  // Fails loudly instead of returning undefined. A mistyped slug in a catalogue table thus stops
  // buildCatalogue before it returns anything, and the message names the slug to look for.
  if (!found) throw new Error(`unknown deity ${slug}`);
  // This is the shared record from DEITIES, not a copy, so callers should only read it.
  return found;
}
