// The Android JS bundle (Hermes bytecode) and the assets Metro puts beside it: what the release
// build embeds. Fails on the MaterialSymbols font (expo-router's native tabs bring it; the app
// draws its own tab bar), on a font the app does not draw with, on a file type the app never
// ships, and on the modules metro.config.js keeps out coming back.
//
//   node scripts/prebuild-checks/android-export.mjs [out-dir]    (CI: the export, its sizes, these checks)
//
// Imported by scripts/prebuild-check.mjs (check) and by bench/web-harness.ts (exportAndroid,
// readAndroidExport) for the comparison with a blank expo-router app.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const APP_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const FONT_TYPES = new Set(['ttf', 'otf', 'woff', 'woff2']);
// Pictures and Android vector drawables (expo-router's own icons are XML), and fonts as checked below.
const SHIPPED_TYPES = new Set(['png', 'jpg', 'jpeg', 'webp', 'gif', 'xml', ...FONT_TYPES]);
const MATERIAL_SYMBOLS = /MaterialSymbols|material-symbols/i;
// Packages the app never runs on Android; metro.config.js resolves the optional requires that
// would bring them to empty modules.
const KEPT_OUT = ['react-native-reanimated', 'react-native-worklets', 'expo-symbols', '@expo-google-fonts/material-symbols', '@expo/ui'];
// What in the app's code would reach those empty modules: [pattern, what it is, what is left out].
const NEEDS_KEPT_OUT = [
  [/expo-router\/unstable-native-tabs|\bNativeTabs\b/, "expo-router's native tabs", 'their icons (expo-symbols)'],
  [/\bStack\.Toolbar\b/, 'Stack.Toolbar', 'its Android views (@expo/ui)'],
  [/['"]react-native-reanimated['"]/, 'Reanimated', 'Reanimated behind gesture handler'],
];

let lastSummary = 'Android export not checked';
// The main script takes `summary` when it imports this file and prints it after check() has run:
// read through toString, it gives the figures of that run.
export const summary = { toString: () => lastSummary };

/** The arguments of `expo export` for the Android bundle, with the asset map (names of the hashed files). */
export function androidExportArgs(outDir, sourceMaps = false) {
  const args = ['export', '--platform', 'android', '--output-dir', outDir, '--dump-assetmap'];
  if (sourceMaps) args.push('--source-maps');
  return args;
}

/** Exports the project at `projectDir` for Android with Expo's defaults (as the release build bundles it). */
export function exportAndroid(projectDir, outDir, { sourceMaps = false, expoBin = 'npx' } = {}) {
  const [command, args] = expoBin === 'npx' ? ['npx', ['expo', ...androidExportArgs(outDir, sourceMaps)]] : [expoBin, androidExportArgs(outDir, sourceMaps)];
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: projectDir, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', fail);
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`expo export --platform android (in ${projectDir}) failed with exit code ${code}:\n${output.slice(-4000)}`))));
  });
}

/**
 * The bundle and the assets an Android export holds: metadata.json lists the files the build
 * embeds (hashed names), assetmap.json gives each its name and where it came from.
 */
export function readAndroidExport(outDir) {
  const android = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8')).fileMetadata?.android;
  if (!android?.bundle) throw new Error(`${outDir}/metadata.json names no Android bundle`);
  const assetMap = existsSync(join(outDir, 'assetmap.json')) ? JSON.parse(readFileSync(join(outDir, 'assetmap.json'), 'utf8')) : {};
  // One entry per asset, one file per scale; metadata lists the files.
  const byFile = new Map();
  for (const entry of Object.values(assetMap)) {
    (entry.fileHashes ?? []).forEach((hash, i) => byFile.set(hash, { entry, source: entry.files?.[i] }));
  }
  const assets = (android.assets ?? []).map(({ path, ext }) => {
    const known = byFile.get(basename(path));
    return {
      name: known ? `${known.entry.name}.${known.entry.type}` : basename(path),
      type: (known?.entry.type ?? ext ?? '').toLowerCase(),
      source: known?.source,
      bytes: statSync(join(outDir, path)).size,
    };
  });
  return {
    bundle: android.bundle,
    bundleBytes: statSync(join(outDir, android.bundle)).size,
    assets,
    assetBytes: assets.reduce((sum, asset) => sum + asset.bytes, 0),
  };
}

/** Problems with the exported assets, given the font files the app may ship. */
export function assetProblems(assets, allowedFonts) {
  const problems = [];
  for (const { name, type, source } of assets) {
    const from = source ? ` (${source.replace(/^.*[\\/]node_modules[\\/]/, '')})` : '';
    if (MATERIAL_SYMBOLS.test(name) || MATERIAL_SYMBOLS.test(source ?? '')) problems.push(`the Android export ships the MaterialSymbols font ${name}${from}`);
    else if (FONT_TYPES.has(type) && !allowedFonts.includes(name)) {
      problems.push(`the Android export ships the font ${name}${from}, which is none of the app's fonts (${allowedFonts.join(', ')})`);
    } else if (!SHIPPED_TYPES.has(type)) problems.push(`the Android export ships ${name}${from}, a .${type} file the app does not ship`);
  }
  return problems;
}

/** Problems with the modules a source map of the bundle names: the packages kept out must stay out. */
export function moduleProblems(sources) {
  const count = new Map();
  for (const source of sources) {
    const pkg = KEPT_OUT.find((name) => source.includes(`/node_modules/${name}/`));
    if (pkg) count.set(pkg, (count.get(pkg) ?? 0) + 1);
  }
  return [...count].map(([pkg, n]) => `the Android bundle carries ${n} module${n === 1 ? '' : 's'} of ${pkg}, which the app never runs`);
}

/** Problems with the app's code: nothing may use what the Android bundle leaves out. */
export function sourceProblems(files) {
  const problems = [];
  for (const [path, text] of files) {
    for (const [pattern, what, leftOut] of NEEDS_KEPT_OUT) {
      if (pattern.test(text)) problems.push(`${path} uses ${what}, but metro.config.js leaves ${leftOut} out of the Android bundle`);
    }
  }
  return problems;
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.[jt]sx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * The font files the app may ship as assets: its faces (font-files.js) and the font of each
 * icon family its code imports (`@expo/vector-icons/<Family>`).
 */
export function appFonts(appDir = APP_DIR) {
  const { FONT_FILES } = createRequire(import.meta.url)(join(appDir, 'font-files.js'));
  const families = new Set();
  for (const file of sourceFiles(join(appDir, 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(/['"]@expo\/vector-icons\/(\w+)['"]/g)) families.add(match[1]);
  }
  return [...Object.values(FONT_FILES).map((file) => basename(file)), ...[...families].sort().map((family) => `${family}.ttf`)];
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

/** Exports the app into `outDir` (with a source map, to see its modules) and checks what it holds. */
async function exportAndCheck(outDir) {
  const started = Date.now();
  await exportAndroid(APP_DIR, outDir, { sourceMaps: true });
  const figures = readAndroidExport(outDir);
  const map = JSON.parse(readFileSync(join(outDir, `${figures.bundle}.map`), 'utf8'));
  // Tests may name them (to check they are absent); the app's own code may not.
  const code = sourceFiles(join(APP_DIR, 'src'))
    .filter((file) => !/[\\/]__tests__[\\/]|\.test\.[jt]sx?$/.test(file))
    .map((file) => [relative(APP_DIR, file), readFileSync(file, 'utf8')]);
  const problems = [...assetProblems(figures.assets, appFonts()), ...moduleProblems(map.sources ?? []), ...sourceProblems(code)];
  const seconds = (Date.now() - started) / 1000;
  console.log(
    `Android export (Hermes bytecode, its debug info in the source map as in a release build): bundle ${kb(figures.bundleBytes)}, ` +
      `${figures.assets.length} asset files ${kb(figures.assetBytes)}, in ${seconds.toFixed(1)} s`,
  );
  // One line per asset, its scales together.
  const listed = new Map();
  for (const asset of figures.assets) {
    const where = asset.source ? relative(resolve(APP_DIR, '..'), dirname(asset.source)) : '';
    const key = `${where}/${asset.name}`;
    const seen = listed.get(key) ?? { ...asset, where, files: 0, bytes: 0 };
    listed.set(key, { ...seen, files: seen.files + 1, bytes: seen.bytes + asset.bytes });
  }
  for (const asset of [...listed.values()].sort((a, b) => b.bytes - a.bytes)) {
    console.log(`  ${asset.name}${asset.files > 1 ? ` (${asset.files} scales)` : ''} ${kb(asset.bytes)}${asset.where ? `  ${asset.where}` : ''}`);
  }
  const fonts = figures.assets.filter((asset) => FONT_TYPES.has(asset.type)).map((asset) => asset.name);
  return { problems, figures, fonts, seconds };
}

export async function check() {
  const scratch = mkdtempSync(join(tmpdir(), 'anvira-android-export-'));
  try {
    const { problems, figures, fonts, seconds } = await exportAndCheck(join(scratch, 'out'));
    lastSummary = `Android export: ${figures.assets.length} asset files (${kb(figures.assetBytes)}), fonts ${fonts.join(', ') || 'none'}, no MaterialSymbols, none of ${KEPT_OUT.join(', ')} in the bundle (${seconds.toFixed(0)} s)`;
    return problems;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

async function main(outArg) {
  const outDir = outArg ? resolve(outArg) : mkdtempSync(join(tmpdir(), 'anvira-android-export-'));
  try {
    const { problems } = await exportAndCheck(outDir);
    if (problems.length) {
      console.error(`Android export check failed: ${problems.join('; ')}`);
      process.exitCode = 1;
    }
  } finally {
    if (!outArg) rmSync(outDir, { recursive: true, force: true });
  }
}

// Run as a script (no top-level await: the bench's tests load this file as CommonJS).
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv[2]).catch((error) => {
    console.error(`Android export check failed: ${error.message}`);
    process.exitCode = 1;
  });
}
