// Renders assets/images/logo.svg into the app's PNG and WebP artwork with headless Chromium.
// Usage: node scripts/render-artwork.mjs [file …] (from the app folder or anywhere; no file: all).
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium-path.mjs';

const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const CREAM = '#FFF8F6';

// size: output px; logo: fraction of the canvas the logo square takes; background: fill or none.
const targets = [
  { file: 'icon.png', size: 1024, logo: 0.74, background: CREAM },
  // Logo kept inside the central 66 % safe zone of the adaptive icon mask.
  { file: 'adaptive-icon.png', size: 1024, logo: 0.7 },
  // Android 13 themed icons tint this layer's alpha: one colour, same size and safe zone.
  { file: 'adaptive-icon-monochrome.png', size: 1024, logo: 0.7, monochrome: true },
  { file: 'splash-icon.png', size: 512, logo: 1 },
  { file: 'logo.png', size: 512, logo: 1 },
  { file: 'favicon.png', size: 48, logo: 1 },
  // Shown at 200 x 200 by the splash screen: 3x for dense phone screens.
  { file: 'splash_logo.png', size: 600, logo: 1 },
  // The login screen's logo.
  { file: 'logo.webp', size: 512, logo: 1 },
];

// A themed icon keeps only the shape, so the gold inner flame and centre petal would vanish into
// the orange around them: each stays white, parted from its neighbours by a transparent outline.
// The drawing becomes a mask (white shows, black cuts) over one white square.
const GOLD = '#FED65B';
const GAP = 12; // logo units of 512
function monochromeSvg(svg) {
  const end = svg.indexOf('</defs>');
  const close = svg.lastIndexOf('</svg>');
  const viewBox = svg.match(/viewBox="([^"]+)"/)?.[1].split(/\s+/);
  if (end < 0 || close < 0 || viewBox?.length !== 4) throw new Error('logo.svg: expected a viewBox, a <defs> block and a drawing after it');
  const [x, y, width, height] = viewBox;
  const drawing = svg
    .slice(end + '</defs>'.length, close)
    .replace(/fill="([^"]+)"/g, (_, fill) => (fill.toUpperCase() === GOLD ? `fill="#FFF" stroke="#000" stroke-width="${GAP}"` : 'fill="#FFF"'));
  const mask = `<mask id="monochrome" maskUnits="userSpaceOnUse" x="${x}" y="${y}" width="${width}" height="${height}">${drawing}</mask>`;
  return `${svg.slice(0, end)}${mask}</defs><rect x="${x}" y="${y}" width="${width}" height="${height}" fill="#FFF" mask="url(#monochrome)"/></svg>`;
}

function pageHtml(logoSvg, { size, logo, background, monochrome }) {
  const svg = monochrome ? monochromeSvg(logoSvg) : logoSvg;
  const logoPx = Math.round(size * logo);
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  return `<!doctype html><html><head><style>
html,body{margin:0;padding:0;width:${size}px;height:${size}px;overflow:hidden;background:${background ?? 'transparent'}}
body{display:flex;align-items:center;justify-content:center}
img{width:${logoPx}px;height:${logoPx}px;display:block}
</style></head><body><img src="${src}" alt=""></body></html>`;
}

// Playwright screenshots only PNG or JPEG; the page's canvas encodes WebP (with transparency).
async function encodeWebp(page, size) {
  const dataUrl = await page.locator('img').evaluate((img, px) => {
    const canvas = document.createElement('canvas');
    canvas.width = px;
    canvas.height = px;
    const box = img.getBoundingClientRect();
    canvas.getContext('2d').drawImage(img, box.left, box.top, box.width, box.height);
    return canvas.toDataURL('image/webp', 0.92);
  }, size);
  if (!dataUrl.startsWith('data:image/webp;')) throw new Error('This Chromium cannot encode WebP');
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

const only = process.argv.slice(2);
const unknown = only.filter((file) => !targets.some((target) => target.file === file));
if (unknown.length) throw new Error(`No artwork named ${unknown.join(', ')}`);

const svg = await readFile(join(imagesDir, 'logo.svg'), 'utf8');
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
});

try {
  for (const target of targets.filter((t) => !only.length || only.includes(t.file))) {
    const page = await browser.newPage({
      viewport: { width: target.size, height: target.size },
      deviceScaleFactor: 1,
    });
    await page.setContent(pageHtml(svg, target));
    await page.locator('img').evaluate((img) => img.decode());
    const path = join(imagesDir, target.file);
    if (target.file.endsWith('.webp')) {
      await writeFile(path, await encodeWebp(page, target.size));
    } else {
      await page.screenshot({ path, omitBackground: true });
    }
    await page.close();
    console.log(`wrote ${target.file} (${target.size}x${target.size})`);
  }
} finally {
  await browser.close();
}
