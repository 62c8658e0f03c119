// npx tsx --test bench/android-export.test.ts
// The reading and the rules of the Android export check, which CI and bench:web share.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { appFonts, assetProblems, moduleProblems, readAndroidExport, sourceProblems } from '../app/scripts/prebuild-checks/android-export.mjs';

/**
 * One temporary folder serves the whole file. Each fixture takes its own subfolder (`export`,
 * `web-export`, `app`), so no block reads what another wrote, and the random suffix from
 * mkdtempSync keeps parallel runs apart.
 */
const scratch = mkdtempSync(join(tmpdir(), 'android-export-test-'));
// Registered outside any describe, so the folder outlives every block and goes once all tests have
// ended.
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Joining `..` to the path gives its parent folder. The recursive mkdir creates missing levels and
 * accepts existing ones, so fixtures can be written in any order.
 */
function write(path: string, content: string | Buffer): void {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, content);
}

describe('readAndroidExport', () => {
  // A bundle, a picture in two scales (one asset, two files) and a font the asset map does not name.
  const out = join(scratch, 'export');
  // The sizes are chosen so a mix-up shows in the totals: the bundle's 1000 bytes must stay out of
  // the asset sum, which is 10 + 30 + 500 = 540.
  write(join(out, '_expo/static/js/android/index-1.hbc'), Buffer.alloc(1000));
  write(join(out, 'assets/aaa1'), Buffer.alloc(10));
  write(join(out, 'assets/aaa2'), Buffer.alloc(30));
  write(join(out, 'assets/bbb'), Buffer.alloc(500));
  write(
    join(out, 'metadata.json'),
    JSON.stringify({
      fileMetadata: {
        android: {
          bundle: '_expo/static/js/android/index-1.hbc',
          assets: [
            { path: 'assets/aaa1', ext: 'png' },
            { path: 'assets/aaa2', ext: 'png' },
            { path: 'assets/bbb', ext: 'ttf' },
          ],
        },
      },
    }),
  );
  write(
    join(out, 'assetmap.json'),
    JSON.stringify({
      aaa: { name: 'back-icon', type: 'png', files: ['/m/back-icon@1x.png', '/m/back-icon@2x.png'], fileHashes: ['aaa1', 'aaa2'] },
    }),
  );

  test('names every file by its asset and scale, and sums the sizes', () => {
    const figures = readAndroidExport(out);
    assert.equal(figures.bundleBytes, 1000);
    assert.equal(figures.assetBytes, 540);
    // Only these four fields are compared, so a further field on an asset does not break the test,
    // but the order of the assets does count.
    assert.deepEqual(
      figures.assets.map(({ name, type, source, bytes }) => [name, type, source, bytes]),
      [
        ['back-icon.png', 'png', '/m/back-icon@1x.png', 10],
        ['back-icon.png', 'png', '/m/back-icon@2x.png', 30],
        // Unnamed: its hashed file name, its type from the metadata.
        ['bbb', 'ttf', undefined, 500],
      ],
    );
  });

  // The message is matched because a bare throw would prove little: this folder has no asset map
  // and no bundle file either, so a read error could pass for the refusal.
  test('refuses an export without an Android bundle', () => {
    const web = join(scratch, 'web-export');
    write(join(web, 'metadata.json'), JSON.stringify({ fileMetadata: { web: { bundle: 'x.js', assets: [] } } }));
    assert.throws(() => readAndroidExport(web), /names no Android bundle/);
  });
});

describe('assetProblems', () => {
  // The order matters: the Ionicons case expects these names in its message, in this order and
  // joined by a comma.
  const allowed = ['NotoSerif_400Regular.ttf', 'MaterialIcons.ttf'];
  // The package folder in this path is what identifies the font in the `x.ttf` case, while the
  // case without a source has to be recognised by its name alone.
  const symbols = '/n/node_modules/@expo-google-fonts/material-symbols/400Regular/MaterialSymbols_400Regular.ttf';
  // [case, asset, the problem it must give (undefined: none)]
  const cases: [string, { name: string; type: string; source?: string }, RegExp | undefined][] = [
    ['the MaterialSymbols font', { name: 'MaterialSymbols_400Regular.ttf', type: 'ttf', source: symbols }, /ships the MaterialSymbols font MaterialSymbols_400Regular\.ttf \(@expo-google-fonts\/material-symbols\//],
    ['the MaterialSymbols font under another name', { name: 'x.ttf', type: 'ttf', source: symbols }, /MaterialSymbols font x\.ttf/],
    ['the MaterialSymbols font even if listed', { name: 'MaterialSymbols.ttf', type: 'ttf' }, /MaterialSymbols font/],
    ['a font of the app', { name: 'NotoSerif_400Regular.ttf', type: 'ttf' }, undefined],
    ['the icon family the app draws', { name: 'MaterialIcons.ttf', type: 'ttf' }, undefined],
    ['another icon family', { name: 'Ionicons.ttf', type: 'ttf' }, /font Ionicons\.ttf, which is none of the app's fonts \(NotoSerif_400Regular\.ttf, MaterialIcons\.ttf\)/],
    ['a web font', { name: 'NotoSerif_400Regular.woff2', type: 'woff2' }, /font NotoSerif_400Regular\.woff2, which is none/],
    ['a sound', { name: 'chime.mp3', type: 'mp3' }, /ships chime\.mp3, a \.mp3 file the app does not ship/],
    ['a picture', { name: 'logo.webp', type: 'webp' }, undefined],
    ['a vector drawable', { name: 'checkmark.xml', type: 'xml' }, undefined],
  ];
  for (const [name, asset, problem] of cases) {
    test(name, () => {
      // The cases leave the size out because none depends on it; `bytes: 1` only completes the
      // asset.
      const problems = assetProblems([{ ...asset, bytes: 1 }], allowed);
      if (problem) {
        // Exactly one problem is required. MaterialSymbols is also missing from `allowed`, so this
        // catches a font being reported under both rules. The joined messages show what came back
        // when the count is wrong.
        assert.equal(problems.length, 1, problems.join('; '));
        assert.match(problems[0], problem);
      } else assert.deepEqual(problems, []);
    });
  }
});

describe('moduleProblems', () => {
  // The carousel path begins with the same letters as react-native-reanimated, so matching by
  // prefix would count 3 modules instead of 2.
  test('counts the modules of each package kept out, and only of those', () => {
    const problems = moduleProblems([
      '/node_modules/react-native-reanimated/src/index.ts',
      '/node_modules/react-native-reanimated/src/hook/useSharedValue.ts',
      '/node_modules/expo-symbols/build/index.js',
      // Nested under expo-router, still the package.
      '/node_modules/expo-router/node_modules/@expo/ui/src/jetpack-compose/index.ts',
      // Its own code asks for Reanimated; that stays.
      '/node_modules/react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper.ts',
      '/node_modules/react-native-reanimated-carousel/src/index.ts',
      '/app/src/root/shell.tsx',
    ]);
    // The two counts also cover the wording, "2 modules" against "1 module", and the order of the
    // messages is part of the expectation.
    assert.deepEqual(problems, [
      'the Android bundle carries 2 modules of react-native-reanimated, which the app never runs',
      'the Android bundle carries 1 module of expo-symbols, which the app never runs',
      'the Android bundle carries 1 module of @expo/ui, which the app never runs',
    ]);
  });
});

describe('sourceProblems', () => {
  // [code, the use it must be refused for (undefined: none)]
  const cases: [string, RegExp | undefined][] = [
    ["import { NativeTabs } from 'expo-router/unstable-native-tabs';", /uses expo-router's native tabs, but metro\.config\.js leaves their icons \(expo-symbols\) out/],
    ['<Stack.Toolbar placement="right" />', /uses Stack\.Toolbar, but .* leaves its Android views \(@expo\/ui\) out/],
    ["import Animated from 'react-native-reanimated';", /uses Reanimated/],
    ["import { Tabs } from 'expo-router';\n<Stack.Screen options={{ headerShown: false }} />", undefined],
    // The word alone is no use of the library.
    ['// no worklets or Reanimated needed here', undefined],
  ];
  for (const [code, refused] of cases) {
    // One case spans two lines, so only its first line becomes the test's title.
    test(code.split('\n')[0], () => {
      const problems = sourceProblems([['src/page.tsx', code]]);
      if (refused) {
        assert.equal(problems.length, 1, problems.join('; '));
        // Each message has to open with the path handed in, so a reader knows which file to
        // change.
        assert.match(problems[0], /^src\/page\.tsx /);
        assert.match(problems[0], refused);
      } else assert.deepEqual(problems, []);
    });
  }
});

describe('appFonts', () => {
  test("the app's faces and the font of each icon family its code imports", () => {
    const app = join(scratch, 'app');
    write(join(app, 'font-files.js'), "module.exports = { FONT_FILES: { A: '@x/a/400Regular/A_400Regular.ttf' } };\n");
    write(join(app, 'src/a.tsx'), "import MaterialIcons from '@expo/vector-icons/MaterialIcons';\n");
    // Differs from the file above in three ways that must not matter: a re-export instead of an
    // import, double quotes, and a deeper folder with a .ts ending.
    write(join(app, 'src/deep/b.ts'), 'export { default } from "@expo/vector-icons/Feather";\n');
    // Not source: a family named here is not drawn.
    write(join(app, 'src/notes.md'), "'@expo/vector-icons/Ionicons'\n");
    // The list is expected in alphabetical order, with faces and icon fonts mixed.
    assert.deepEqual(appFonts(app), ['A_400Regular.ttf', 'Feather.ttf', 'MaterialIcons.ttf']);
  });
});
