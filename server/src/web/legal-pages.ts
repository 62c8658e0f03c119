/*
 * Serves the terms and the privacy policy as two complete HTML pages that link to each other. The
 * texts are kept as plain data, and one template escapes them and wraps them in the same layout
 * and styles. Both pages are rendered once, when the routes are registered, and each request then
 * gets the finished string with its own cache and content policy headers. The escaping helper is
 * exported because the share pages need it too.
 */
import type { FastifyInstance } from 'fastify';
import { LEGAL_PAGE_PATHS } from '@anvira/contract';

/**
 * Printed at the top of both pages. It is a fixed string, so a change to either text needs this
 * edited by hand, and the terms tell readers to go by this date.
 */
const UPDATED = '1 December 2025';

/**
 * Both fields hold plain text. The template escapes them, so a tag or an HTML entity written here
 * would appear literally on the page.
 */
interface Section {
  heading: string;
  paragraphs: string[];
}

/**
 * The page shows the sections and their paragraphs in the order of these arrays.
 */
const TERMS: Section[] = [
  {
    heading: 'Using Anvira Plus',
    paragraphs: [
      'Anvira Plus offers devotional songs, mantras, lyrics, wallpapers, ringtones and short status videos for personal, non-commercial use. By signing in or using the app you agree to these terms.',
      'You sign in with your mobile number and a one-time code sent by SMS. Keep your phone and the codes to yourself; anyone holding them can use your account.',
    ],
  },
  {
    heading: 'The content',
    paragraphs: [
      'The texts, recordings, images and videos in the app belong to Anvira Plus or to the people who made them and allowed us to share them. You may listen, read, set wallpapers and ringtones, and share status videos with friends and family as the app lets you.',
      'Please do not copy the content into other apps or sites, sell it, or present it as your own. Traditional mantras and prayers remain free for everyone; our recordings, translations and artwork of them do not.',
    ],
  },
  {
    heading: 'Fair use of the service',
    paragraphs: [
      'Do not try to break, overload or get around the limits of the service, read other people\'s data, or use the app to harass anyone. We limit how often codes can be requested and may pause accounts or addresses that misuse the service.',
    ],
  },
  {
    heading: 'No guarantees',
    paragraphs: [
      'We work to keep the app available and the content accurate, but we provide the service as it is, without promises that it will always be available or free of mistakes. Devotional texts are offered for prayer and reflection; meanings and translations are our own renderings and not religious rulings.',
      'As far as the law allows, Anvira Plus is not liable for indirect losses arising from the use of the app.',
    ],
  },
  {
    heading: 'Changes and ending',
    paragraphs: [
      'We may update these terms when the app changes; the date at the top shows the latest version. You can stop using the app at any time and ask us to delete your account. These terms are governed by the laws of India.',
    ],
  },
];

/**
 * The periods named here (thirty days for a session, five minutes for a code, a day for old
 * requests) are plain words, not derived from the constants that the server runs on. Changing such
 * a constant leaves this text as it was, so the two have to be kept in step by hand.
 */
const PRIVACY: Section[] = [
  {
    heading: 'What we keep',
    paragraphs: [
      'Your mobile number, which is how you sign in; the name and language you set in your profile; a profile picture address if one is set; and, when notifications are turned on, a device token that lets us send them.',
      'When you sign in we keep a session so the app stays signed in. We store only a one-way fingerprint of the session key, never the key itself. Sessions end on their own after thirty days, and logging out removes the key from your device.',
    ],
  },
  {
    heading: 'Sign-in codes',
    paragraphs: [
      'Codes are made at random, valid for five minutes, and can be used once. We store only a keyed fingerprint of each code, never the code, and delete old requests after a day. To protect you we limit how many codes a number can receive and how many guesses can be made.',
      'The SMS is delivered by an SMS provider, which receives your number and the text of the message for that purpose only.',
    ],
  },
  {
    heading: 'What we do not do',
    paragraphs: [
      'We do not sell your data, show you third-party advertising based on it, or read your contacts, messages or files. The app reads an incoming SMS only to fill in the sign-in code, through the system\'s SMS code service, which hands it just that one message.',
      'Files you share, such as status videos, go to the app you choose in your phone\'s share sheet; we do not see where they go.',
    ],
  },
  {
    heading: 'Records of use',
    paragraphs: [
      'Our servers keep short technical logs (time, address, page asked for, answer) to run and protect the service. Logs do not contain sign-in codes or session keys, and phone numbers in them are masked.',
    ],
  },
  {
    heading: 'Your choices',
    paragraphs: [
      'You can change your name and language in the app at any time, log out to remove your data from the device, and ask us to delete your account and its data. We answer such requests within thirty days.',
    ],
  },
];

/**
 * The keys must cover each character in the pattern of escapeHtml. A character matched there but
 * absent here would be replaced by the word "undefined".
 */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Makes text fit for element content and for quoted attributes, since both kinds of quote are
 * replaced as well. It works in a single pass, so the ampersands it inserts are not escaped again:
 * a < b & c becomes a &lt; b &amp; c. Calling it twice on the same text would escape those
 * ampersands and show the entities to the reader.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/**
 * Builds the page as one string. The title, intro, headings, paragraphs and link label are escaped
 * here, so callers pass them raw: "Terms & Conditions" goes in with a bare ampersand. The link's
 * href is inserted as it is and must already be fit for a quoted attribute; the two callers pass
 * paths from the shared contract.
 */
export function legalPage(title: string, intro: string, sections: Section[], otherLink: { href: string; label: string }) {
  const body = sections
    .map(
      (s) =>
        `<section><h2>${escapeHtml(s.heading)}</h2>${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}</section>`,
    )
    .join('\n');
  // The styles sit inside the page, so it loads no other file. That is what lets the content
  // policy sent with it forbid everything but inline styles.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Anvira Plus</title>
<style>
  :root { color-scheme: light; }
  body { margin: 0; background: #FFF8F6; color: #2C160B; font: 17px/1.6 Georgia, "Noto Serif", serif; }
  main { max-width: 42rem; margin: 0 auto; padding: 2.5rem 1.25rem 4rem; }
  h1 { color: #8F4E00; font-size: 2rem; line-height: 1.2; margin: 0 0 .25rem; }
  h2 { color: #8F4E00; font-size: 1.2rem; margin: 2rem 0 .5rem; }
  .updated { color: #554336; font-size: .95rem; margin: 0 0 1.5rem; }
  .intro { font-size: 1.05rem; }
  footer { margin-top: 3rem; padding-top: 1rem; border-top: 1px solid #F1E3C8; color: #554336; font-size: .95rem; }
  a { color: #8F4E00; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
<p class="updated">Last updated ${UPDATED}</p>
<p class="intro">${escapeHtml(intro)}</p>
${body}
<footer>Anvira Plus · <a href="${otherLink.href}">${escapeHtml(otherLink.label)}</a></footer>
</main>
</body>
</html>
`;
}

/**
 * The same constants serve as route and as link target, so the links between the pages follow if a
 * path changes in the contract.
 */
const TERMS_PATH = LEGAL_PAGE_PATHS.terms;
const PRIVACY_PATH = LEGAL_PAGE_PATHS.privacy;

/**
 * Rendering happens here, not per request, so an edit to the texts shows after a restart. Browsers
 * and shared caches may then keep the old page for up to an hour, the max-age of 3600 seconds.
 */
export function registerLegalPages(app: FastifyInstance): void {
  const terms = legalPage(
    'Terms & Conditions',
    'These terms explain what you can expect from Anvira Plus and what we ask of you in return.',
    TERMS,
    { href: PRIVACY_PATH, label: 'Privacy Policy' },
  );
  const privacy = legalPage(
    'Privacy Policy',
    'Anvira Plus keeps as little about you as it can. This page says what that is and why.',
    PRIVACY,
    { href: TERMS_PATH, label: 'Terms & Conditions' },
  );
  // Takes a finished page and returns the route handler that sends it. The policy blocks scripts,
  // images and all other loading, and allows inline styles because the template has a style
  // element. Framing is refused in a directive of its own, since default-src does not cover it.
  // The policy is set on the reply itself, so the general header hook finds it there and leaves
  // it.
  const send = (html: string) => async (_request: unknown, reply: import('fastify').FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'")
      .send(html);
  app.get(TERMS_PATH, send(terms));
  app.get(PRIVACY_PATH, send(privacy));
}
