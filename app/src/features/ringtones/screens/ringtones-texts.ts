/** The ringtones page's fixed words. */
export const RingtonesTexts = Object.freeze({
  title: 'Anvira Ringtones',
  search: 'Search',
  filter: 'Filter',
  back: 'Back',
  featuredTitle: 'Today’s Divine Ringtone',
  featuredSubtitle: 'Om Namah Shivaya (Peaceful Meditation)',
  featuredPlay: 'Play',
  setRingtone: 'Set Ringtone',
  listHeading: 'All Divine Tones',
  set: 'Set',
  unknownCategory: 'unknown',
  lengthSeparator: '  •  ',
  // A preview whose record has no length is announced at this one.
  length: '0:30',
});
