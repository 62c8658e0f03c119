// Keeps the Material icon glyph map the bundle carries down to the icons the app names. The full
// map (2,000+ icons, about 17 KB of gzipped JS) would otherwise load before the first screen;
// metro.config.js hands the bundler this subset instead.
//
//   node scripts/material-icon-glyphs.mjs          writes assets/icons/material-icons-used.json
//   node scripts/material-icon-glyphs.mjs --check  fails when the file is not up to date
//
// Every string literal in the app's source (and in react-native-paper's, which draws its own
// icons through the app's icon component) that is a Material icon name is kept. Icon names must
// therefore be written out whole, never built from parts.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
export const SUBSET_FILE = join(appDir, 'assets', 'icons', 'material-icons-used.json');
const FULL_MAP = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
const SOURCE_DIRS = [join(appDir, 'src'), join(dirname(require.resolve('react-native-paper/package.json')), 'src')];
const SOURCE_FILE = /\.(ts|tsx|js|jsx)$/;
const LITERAL = /(['"`])([a-z0-9][a-z0-9-]*)\1/g;

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== '__tests__') yield* sourceFiles(path);
    } else if (SOURCE_FILE.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)) {
      yield path;
    }
  }
}

/** The glyphs of every icon name the sources mention, in the full map's order. */
export function usedGlyphs(fullMap = JSON.parse(readFileSync(FULL_MAP, 'utf8')), dirs = SOURCE_DIRS) {
  const named = new Set();
  for (const dir of dirs) {
    for (const file of sourceFiles(dir)) {
      for (const [, , name] of readFileSync(file, 'utf8').matchAll(LITERAL)) {
        if (Object.hasOwn(fullMap, name)) named.add(name);
      }
    }
  }
  return Object.fromEntries(Object.entries(fullMap).filter(([name]) => named.has(name)));
}

const serialise = (glyphs) => `${JSON.stringify(glyphs, null, 2)}\n`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const wanted = serialise(usedGlyphs());
  if (process.argv.includes('--check')) {
    let current = '';
    try {
      current = readFileSync(SUBSET_FILE, 'utf8');
    } catch {
      // missing: reported below
    }
    if (current !== wanted) {
      console.error('assets/icons/material-icons-used.json is out of date: run `node app/scripts/material-icon-glyphs.mjs`.');
      process.exit(1);
    }
  } else {
    writeFileSync(SUBSET_FILE, wanted);
    console.log(`${Object.keys(JSON.parse(wanted)).length} Material icons kept`);
  }
}
