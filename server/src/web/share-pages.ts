/*
 * Answers links to shared catalogue items with small standalone pages that carry preview data for
 * messengers and a button into the app. A request's kind and id are checked first, then the item
 * is looked up, and its values are escaped as they are put into the page. A failed check or lookup
 * leads to one prepared 404 page. Both outcomes go through the same layout and the same send
 * function, so they share their look and cache rule.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  isShareKind,
  SHARE_KIND_TYPES,
  SHARE_ROUTE_PATTERN,
  shareIdOf,
  shareOpenPath,
  sharePath,
  type ShareKind,
} from '@anvira/contract/share-paths';

import type { CatalogueService, SharedItem } from '../content/catalogue-service.ts';
import { MAX_ID } from '../content/content-routes.ts';
import { escapeHtml } from './legal-pages.ts';

/** The words under the picture, saying what was shared. */
const KIND_LABELS: Record<ShareKind, string> = { status: 'Status video', wallpaper: 'Wallpaper', lyric: 'Lyrics' };

/**
 * The link text and the not-found heading go into the HTML unescaped, so they must stay free of
 * characters with a meaning there. The not-found text below is escaped where it is used.
 */
export const OPEN_LINK_TEXT = 'Open in Anvira Plus';
export const NOT_FOUND_HEADING = 'This item is not available';
export const NOT_FOUND_TEXT = 'It may have been removed, or the link is incomplete. Everything else is still in Anvira Plus.';

// Re-read on every visit, as the web app's page is: an item hidden later must not linger.
const PAGE_CACHE = 'no-cache';

const STYLE = `
  :root { color-scheme: light; }
  body { margin: 0; background: #FFF8F6; color: #2C160B; font: 17px/1.5 Georgia, "Noto Serif", serif; }
  main { max-width: 30rem; margin: 0 auto; padding: 2rem 1.25rem 3rem; text-align: center; }
  .brand { color: #8F4E00; font-weight: bold; letter-spacing: .08em; margin: 0 0 1.25rem; }
  img { width: 100%; max-height: 60vh; object-fit: cover; border-radius: 1.25rem; background: #F1E3C8; }
  .kind { color: #554336; font-size: .85rem; letter-spacing: .12em; text-transform: uppercase; margin: 1.25rem 0 .25rem; }
  h1 { color: #2C160B; font-size: 1.6rem; line-height: 1.25; margin: 0 0 .5rem; }
  .about { color: #554336; margin: 0 0 1.75rem; }
  .open { display: inline-block; background: #8F4E00; color: #FFFFFF; text-decoration: none; font: bold 1rem system-ui, sans-serif; padding: .9rem 1.75rem; border-radius: 2rem; }
`;

/**
 * Inserts both arguments as they are; callers must pass finished HTML with its values already
 * escaped.
 */
function page(head: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${head}
<style>${STYLE}</style>
</head>
<body>
<main>
<p class="brand">Anvira Plus</p>
${body}
</main>
</body>
</html>
`;
}

/** The page of one shared item; every value from the catalogue is escaped. */
export function sharePage(kind: ShareKind, id: number, item: SharedItem, pageUrl: string): string {
  // Escaped once here and then used both as text and inside quoted attributes, so the templates
  // below must not escape it again.
  const title = escapeHtml(item.title);
  // A description of nothing but spaces counts as none, which drops both description tags and the
  // paragraph.
  const about = item.description.trim() === '' ? '' : escapeHtml(item.description);
  const picture = item.picture === '' ? '' : escapeHtml(item.picture);
  const url = escapeHtml(pageUrl);
  // An entry whose value is empty evaluates to an empty string, and the filter at the end removes
  // it, so no blank line or empty tag is left. Without a picture the image tag goes and the card
  // type falls back from the large image to the plain summary.
  const meta = [
    `<title>${title} · Anvira Plus</title>`,
    about && `<meta name="description" content="${about}">`,
    '<meta property="og:site_name" content="Anvira Plus">',
    '<meta property="og:type" content="website">',
    `<meta property="og:title" content="${title}">`,
    about && `<meta property="og:description" content="${about}">`,
    picture && `<meta property="og:image" content="${picture}">`,
    `<meta property="og:url" content="${url}">`,
    `<meta name="twitter:card" content="${picture ? 'summary_large_image' : 'summary'}">`,
    `<link rel="canonical" href="${url}">`,
  ];
  // The picture's alternative text is the title. If no app path can be formed for the item, the
  // button leads to the start page.
  const body = [
    picture && `<img src="${picture}" alt="${title}">`,
    `<p class="kind">${KIND_LABELS[kind]}</p>`,
    `<h1>${title}</h1>`,
    about && `<p class="about">${about}</p>`,
    `<a class="open" href="${escapeHtml(shareOpenPath(kind, String(id)) ?? '/')}">${OPEN_LINK_TEXT}</a>`,
  ];
  return page(meta.filter(Boolean).join('\n'), body.filter(Boolean).join('\n'));
}

/**
 * Built once when the module loads, as it holds nothing from the request. The robots tag asks
 * search engines not to list it.
 */
const NOT_FOUND_PAGE = page(
  `<title>Not available · Anvira Plus</title>\n<meta name="robots" content="noindex">`,
  `<h1>${NOT_FOUND_HEADING}</h1>\n<p class="about">${escapeHtml(NOT_FOUND_TEXT)}</p>\n<a class="open" href="/">${OPEN_LINK_TEXT}</a>`,
);

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', PAGE_CACHE).send(html);
}

/**
 * GET /share/<kind>/<id>: a page messengers can preview (Open Graph) and people can open the app
 * from. A bad kind or id, or an item that is hidden or absent, gets a readable 404 page; so does
 * any other address under /share, which must not fall back to the web app.
 */
export function registerSharePages(app: FastifyInstance, catalogue: CatalogueService, pageBase: () => string): void {
  // One handler for every refusal, so a hidden item and an absent one look the same to the
  // visitor.
  const notFound = async (_request: unknown, reply: FastifyReply) => sendPage(reply, 404, NOT_FOUND_PAGE);
  app.get<{ Params: { kind: string; id: string } }>(SHARE_ROUTE_PATTERN, async (request, reply) => {
    const { kind } = request.params;
    const id = shareIdOf(request.params.id);
    // The kind check also narrows the type for the lookups below. Ids above the limit are turned
    // away before the catalogue is asked.
    if (!isShareKind(kind) || id === undefined || id > MAX_ID) return notFound(request, reply);
    const item = await catalogue.shared(SHARE_KIND_TYPES[kind], id);
    if (item === undefined) return notFound(request, reply);
    // The base address is asked for on each request, so a value settled after the routes were
    // registered is still picked up.
    return sendPage(reply, 200, sharePage(kind, id, item, `${pageBase()}${sharePath(kind, id)}`));
  });
  // The wildcard route below needs the slash, so the bare address has its own. Fastify prefers a
  // more specific route over a wildcard whatever the order of registration, so item links still
  // reach the handler above.
  app.get('/share', notFound);
  app.get('/share/*', notFound);
}
