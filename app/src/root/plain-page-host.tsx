/*
 * Turns the page name in the route into a titled placeholder, or into the error screen when the
 * name is not in the table.
 */
import { useLocalSearchParams } from 'expo-router';

import { ErrorScreen } from './error-screen';
import { PlaceholderScreen } from './placeholder-screen';

/** Plain pages pushed on the current navigator (viewers, feedback and legal pages), by name. */
const PLAIN_PAGES: Record<string, { title: string }> = {
  'lyric-reader': { title: 'Lyrics' },
  feedback: { title: 'Feedback' },
  'terms-and-conditions': { title: 'Terms & Conditions' },
  'privacy-policy': { title: 'Privacy Policy' },
  'edit-profile': { title: 'Edit Profile' },
};

export function PlainPageHost() {
  const { page } = useLocalSearchParams<{ page: string }>();
  const entry = PLAIN_PAGES[page];
  // A route with page "about" has no entry, so the screen reads: No page named "about".
  if (!entry) return <ErrorScreen message={`No page named "${page}"`} />;
  return <PlaceholderScreen title={entry.title} />;
}
