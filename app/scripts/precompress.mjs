// Writes a brotli (.br) and a gzip (.gz) copy next to every compressible file of the web build,
// at the highest settings: the content server sends them by Accept-Encoding (@fastify/static's
// preCompressed) and never compresses while a request waits.
//
//   node scripts/precompress.mjs [folder]      (default: dist, next to this script's app)
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// The same list the server sends copies for; images, WOFF2 and media are compressed already.
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
  '.webmanifest',
]);
// Below this a copy saves less than its own headers cost.
const MIN_BYTES = 256;
// zlib runs on libuv's pool of threads; a few files at a time keep them all busy.
const PARALLEL = 4;

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const root = resolve(process.argv[2] ?? join(appDir, 'dist'));

async function filesIn(dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesIn(path)));
    else if (entry.isFile()) found.push(path);
  }
  return found;
}

/** Writes `copy` only when it is smaller than the file; an older copy that is not is removed. */
async function keepIfSmaller(path, original, copy) {
  if (copy.length < original.length) {
    await writeFile(path, copy);
    return copy.length;
  }
  await rm(path, { force: true });
  return original.length;
}

async function precompress(path) {
  const data = await readFile(path);
  const [br, gz] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        [constants.BROTLI_PARAM_MODE]:
          extname(path) === '.ttf' || extname(path) === '.otf' ? constants.BROTLI_MODE_FONT : constants.BROTLI_MODE_TEXT,
      },
    }),
    gzipAsync(data, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  return {
    path,
    size: data.length,
    br: await keepIfSmaller(`${path}.br`, data, br),
    gz: await keepIfSmaller(`${path}.gz`, data, gz),
  };
}

async function main() {
  const info = await stat(root).catch(() => undefined);
  if (!info?.isDirectory()) {
    console.error(`precompress: ${root} is not a folder; build the web app first.`);
    process.exit(1);
  }
  const files = (await filesIn(root)).filter((path) => COMPRESSIBLE.has(extname(path).toLowerCase()));
  const sized = await Promise.all(files.map(async (path) => ({ path, size: (await stat(path)).size })));
  const queue = sized.filter((f) => f.size >= MIN_BYTES).map((f) => f.path);
  const done = [];
  await Promise.all(
    Array.from({ length: PARALLEL }, async () => {
      for (let path = queue.shift(); path !== undefined; path = queue.shift()) done.push(await precompress(path));
    }),
  );
  const total = (key) => done.reduce((sum, f) => sum + f[key], 0);
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  for (const f of done.sort((a, b) => b.size - a.size).slice(0, 5)) {
    console.log(`  ${relative(root, f.path)}: ${kb(f.size)} -> br ${kb(f.br)}, gzip ${kb(f.gz)}`);
  }
  console.log(`precompress: ${done.length} files, ${kb(total('size'))} -> br ${kb(total('br'))}, gzip ${kb(total('gz'))}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
