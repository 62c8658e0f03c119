/** Verses of the sample lyrics, written for this catalogue and filled in for each deity. */
import type { VerseRecord } from '../../src/content/records.ts';
import type { Deity, Term } from './deities.ts';

/**
 * The verse shape is borrowed from the content records, so whatever composeLyric returns must keep
 * fitting that record type.
 */
export type Verse = VerseRecord;

/**
 * One verse in three parallel texts: hi in Devanagari, tr in Latin letters and en as the meaning.
 * Names in braces are placeholders, and each must be a key of the terms table in fill, or
 * composing the lyric throws.
 */
interface VerseTemplate {
  section: string;
  hi: string;
  tr: string;
  en: string;
}

/**
 * In the couplets hi and tr break the line with \n at the same place, while en runs on as a single
 * line of prose.
 */
const OPENING_PRAISE: VerseTemplate = {
  section: 'Doha',
  hi: 'जय जय {title} {epithet}, {honour} परम दयाल।\n{gift} का वर दो हमें, हर लो सब जंजाल॥',
  tr: 'Jai jai {title} {epithet}, {honour} param dayaal.\n{gift} ka var do hamen, har lo sab janjaal.',
  en: 'Glory, glory to {title}, {epithet}, most compassionate {honour}. Grant us the blessing of {gift} and clear away every tangle of our lives.',
};

const OPENING_EVENING: VerseTemplate = {
  section: 'Doha',
  hi: 'सांझ ढले जब दीप जलाऊँ, {title} के गुण गाऊँ।\n{epithet2} की छाया पाऊँ, चरणों शीश नवाऊँ॥',
  tr: 'Saanjh dhale jab deep jalaaoon, {title} ke gun gaaoon.\n{epithet2} ki chhaaya paaoon, charanon sheesh navaaoon.',
  en: 'As evening falls I light the lamp and sing the virtues of {title}. May I rest in the shelter of {epithet2}; I bow my head at your feet.',
};

/**
 * composeLyric picks these by index: 0 to 3 go into a vandana and 4 to 8 into a stuti. Inserting
 * or moving an entry therefore shifts verses between the two forms, and an appended one stays out
 * until an index names it.
 */
const CHAUPAI: VerseTemplate[] = [
  {
    section: 'Chaupai',
    hi: '{abode} में {callName} विराजें, मंगल ध्वनि चहुँ दिशि बाजे।',
    tr: '{abode} mein {callName} viraajen, mangal dhvani chahun dishi baaje.',
    en: '{callName} is enthroned in {abode}; auspicious music sounds in every direction.',
  },
  {
    section: 'Chaupai',
    hi: '{epithet2} नाम तुम्हारा प्यारा, भक्तों का तुम एक सहारा।',
    tr: '{epithet2} naam tumhaara pyaara, bhakton ka tum ek sahaara.',
    en: 'Dear to us is your name; you are the one support of every devotee.',
  },
  {
    section: 'Chaupai',
    hi: '{emblem} की शोभा मन भाए, दरशन से दुख दूर हो जाए।',
    tr: '{emblem} ki shobha man bhaaye, darshan se dukh door ho jaaye.',
    en: 'The beauty of {emblem} delights the heart; one glimpse of you and sorrow fades away.',
  },
  {
    section: 'Chaupai',
    hi: 'सुबह-शाम जो तुमको ध्याए, {gift} का अमृत वह पाए।',
    tr: 'Subah-shaam jo tumko dhyaaye, {gift} ka amrit vah paaye.',
    en: 'Whoever remembers you morning and evening tastes the nectar of {gift}.',
  },
  {
    section: 'Chaupai',
    hi: 'दीप जले और धूप सुगंधित, तुम्हरे चरणों में मन अर्पित।',
    tr: 'Deep jale aur dhoop sugandhit, tumhare charanon mein man arpit.',
    en: 'The lamp is lit and the incense is fragrant; my mind is offered at your feet.',
  },
  {
    section: 'Chaupai',
    hi: 'संकट में जब मन घबराए, नाम तुम्हारा धीरज लाए।',
    tr: 'Sankat mein jab man ghabraaye, naam tumhaara dheeraj laaye.',
    en: 'When the heart trembles in hard times, your name brings patience and courage.',
  },
  {
    section: 'Chaupai',
    hi: '{abode} से करुणा बरसाओ, {honour} हमको गले लगाओ।',
    tr: '{abode} se karuna barsaao, {honour} hamko gale lagaao.',
    en: 'Let compassion rain down from {abode}; {honour}, hold us close.',
  },
  {
    section: 'Chaupai',
    hi: 'भूल हमारी क्षमा करो अब, {title} तुम्हीं हो मेरे सब।',
    tr: 'Bhool hamaari kshama karo ab, {title} tumhin ho mere sab.',
    en: 'Forgive our mistakes now; {title}, you alone are my everything.',
  },
  {
    section: 'Chaupai',
    hi: 'घर-घर में हो नाम तुम्हारा, जग में फैले प्रेम उजियारा।',
    tr: 'Ghar-ghar mein ho naam tumhaara, jag mein phaile prem ujiyaara.',
    en: 'May your name be spoken in every home, and the light of love spread through the world.',
  },
];

/**
 * Picked by index as well: entry 0 closes in on the end of a vandana, entry 1 does so for a stuti.
 */
const AARTI: VerseTemplate[] = [
  {
    section: 'Aarti',
    hi: 'आरती करूँ {callName} तुम्हारी, {epithet} की महिमा न्यारी।',
    tr: 'Aarti karoon {callName} tumhaari, {epithet} ki mahima nyaari.',
    en: 'I wave the lamp in your aarti, {callName}; wondrous is the glory of {epithet}.',
  },
  {
    section: 'Aarti',
    hi: 'थाल सजाऊँ, घंटा बजाऊँ, {title} को नित शीश नवाऊँ।',
    tr: 'Thaal sajaaoon, ghanta bajaaoon, {title} ko nit sheesh navaaoon.',
    en: 'I adorn the plate and ring the bell; every day I bow my head to {title}.',
  },
];

/**
 * Both forms end with this verse, the one template that uses {form}. In English a stuti gives
 * "Whoever sings this evening prayer with love".
 */
const CLOSING: VerseTemplate = {
  section: 'Phalashruti',
  hi: 'जो यह {form} प्रेम से गाए, {title} की कृपा पाए।\nमन निर्मल, घर में सुख छाए, जीवन {gift} से भर जाए॥',
  tr: 'Jo yah {form} prem se gaaye, {title} ki kripa paaye.\nMan nirmal, ghar mein sukh chhaaye, jeevan {gift} se bhar jaaye.',
  en: 'Whoever sings this {form} with love receives the grace of {title}. The mind grows clear, joy fills the home, and life overflows with {gift}.',
};

/**
 * composeLyric tests for vandana and treats anything else as a stuti, so a new member needs its
 * own branch there as well as an entry in FORMS.
 */
export type LyricForm = 'vandana' | 'stuti';

export const FORMS: Record<LyricForm, Term> = {
  vandana: { hi: 'वंदना', tr: 'vandana', en: 'hymn of praise' },
  stuti: { hi: 'स्तुति', tr: 'stuti', en: 'evening prayer' },
};

/**
 * Fills one text of a template, taking each term in the language lang so that the three texts of a
 * verse stay in their own script.
 */
function fill(text: string, deity: Deity, form: Term, lang: keyof Term): string {
  const terms: Record<string, Term> = {
    callName: deity.callName,
    title: deity.title,
    epithet: deity.epithet,
    epithet2: deity.epithet2,
    abode: deity.abode,
    emblem: deity.emblem,
    gift: deity.gift,
    honour: deity.honour,
    form,
  };
  // The text is scanned once, so braces inside an inserted term are not expanded again. Replacing
  // through a function also keeps a $ in a term from being read as a replacement pattern.
  const filled = text.replace(/\{(\w+)\}/g, (_m, key: string) => {
    const term = terms[key];
    // A misspelt placeholder stops the seed here instead of reaching readers with its braces.
    if (!term) throw new Error(`unknown verse placeholder ${key}`);
    return term[lang];
  });
  // A line may open with a lower-case name in Latin letters.
  return lang === 'hi' ? filled : filled.replace(/(^|[.!?]\s+|\n)([a-z])/g, (_m, lead: string, c: string) => lead + c.toUpperCase());
}

/** The verses of one lyric: an opening doha, chaupais, an aarti verse and the closing verse. */
export function composeLyric(deity: Deity, form: LyricForm): Verse[] {
  // A vandana has seven verses and a stuti eight, and apart from the closing verse they share
  // none.
  const templates =
    form === 'vandana'
      ? [OPENING_PRAISE, CHAUPAI[0], CHAUPAI[1], CHAUPAI[2], CHAUPAI[3], AARTI[0], CLOSING]
      : [OPENING_EVENING, CHAUPAI[4], CHAUPAI[5], CHAUPAI[6], CHAUPAI[7], CHAUPAI[8], AARTI[1], CLOSING];
  // Numbers run from 1 through the whole lyric and do not restart at a new section.
  return templates.map((t, i) => ({
    section: t.section,
    number: i + 1,
    original: fill(t.hi, deity, FORMS[form], 'hi'),
    transliteration: fill(t.tr, deity, FORMS[form], 'tr'),
    meaning: fill(t.en, deity, FORMS[form], 'en'),
  }));
}
