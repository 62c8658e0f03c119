// Writes the web build's generated files into public/, which the web export copies as it is:
// each font face subset to the scripts the app shows (Latin and Devanagari, with the punctuation
// and symbols its texts use) as WOFF2 in public/fonts/, and the launch screen's logo (the
// splash's own picture). A file already written from the same source is kept.
import { createRequire } from 'node:module';
import { copyFileSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');
const { FONT_FILES } = require('../font-files.js');

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(appDir, 'public', 'fonts');

const RANGES = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x017f], // Latin-1 and Latin Extended-A (transliterations: ā, ī, ū, ṛ …)
  [0x1e00, 0x1eff], // Latin Extended Additional (ṃ, ṅ, ṣ, ṭ, ḍ, ḥ …)
  [0x0900, 0x097f], // Devanagari
  [0x1cd0, 0x1cff], // Vedic extensions
  [0xa8e0, 0xa8ff], // Devanagari Extended
  [0x2000, 0x206f], // punctuation: dashes, quotes, bullet, ellipsis, joiners
  [0x20b9, 0x20b9], // ₹
  [0x2190, 0x21ff], // arrows
  [0x25cc, 0x25cc], // dotted circle (combining marks shown alone)
];
const TEXT = RANGES.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i))).join('');

mkdirSync(outDir, { recursive: true });
let written = 0;
for (const [face, file] of Object.entries(FONT_FILES)) {
  const source = require.resolve(file);
  const target = join(outDir, `${face}.woff2`);
  if (existsSync(target) && statSync(target).mtimeMs >= statSync(source).mtimeMs) continue;
  writeFileSync(target, await subsetFont(readFileSync(source), TEXT, { targetFormat: 'woff2' }));
  written += 1;
}
console.log(`web fonts: ${written} written, ${Object.keys(FONT_FILES).length - written} up to date in public/fonts`);

copyFileSync(join(appDir, 'assets', 'images', 'splash_logo.png'), join(appDir, 'public', 'launch-logo.png'));
