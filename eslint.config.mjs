// The lines of the architecture that must hold are checked here, not remembered.
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';

import tseslint from 'typescript-eslint';

const require = createRequire(import.meta.url);
const expoConfig = require('eslint-config-expo/flat');

const TESTS = ['**/__tests__/**', '**/test-support/**', '**/*.test.ts', '**/*.test.tsx', 'app/e2e/**', 'server/test/**'];
const FEATURES = readdirSync(new URL('./app/src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// UI, native and Expo modules: none of them may reach the plain-TypeScript core.
const UI_AND_NATIVE = ['react', 'react/*', 'react-native', 'react-native/*', 'react-native-*', 'expo', 'expo/*', 'expo-*', '@expo/*', '@react-native*/**', 'zustand/traditional'];
// Device services: screens reach them through src/platform only.
const NATIVE_SERVICES = [
  'expo-file-system', 'expo-file-system/*', 'expo-audio', 'expo-video', 'expo-sharing', 'expo-web-browser', 'expo-splash-screen',
  'expo-font', 'expo-constants', 'expo-linking', 'react-native-share', 'react-native-otp-verify', '@react-native-async-storage/*',
];
const notThrough = (what) => `${what} are reached through src/platform, never imported here.`;
const PUBLIC_ROUTER = { group: ['expo-router/build/*'], message: 'Use expo-router\'s public exports: the build folder changes with every release.' };
const CORE = { group: UI_AND_NATIVE, message: 'The core is plain TypeScript: no React, React Native or Expo module.' };
const DEVICE = { group: NATIVE_SERVICES, message: notThrough('Device services') };
const STORAGE = { group: ['@/storage/*', '**/storage/*'], message: 'Screens read and write stored data through their state holders.' };
// React Native's bare Text draws in the system face; the themed one always in one of the theme's.
const THEMED_TEXT_FILE = 'app/src/shared/presentation/themed-text.tsx';
const BARE_TEXT = {
  name: 'react-native',
  importNames: ['Text'],
  message: 'Draw text with the themed Text (@/shared/presentation/themed-text): the bare one falls back to the system face.',
};
// A later block replaces the rule for the files it matches, so each block lists every pattern
// that holds there; the public-router one and the themed text hold everywhere but in tests.
const restrictImports = (...patterns) => ['error', { paths: [BARE_TEXT], patterns: [...patterns, PUBLIC_ROUTER] }];

const SIDE_ZONES = [
  { target: './server', from: './app', message: 'The server and the app share only packages/contract.' },
  { target: './app', from: './server', message: 'The app and the server share only packages/contract.' },
  { target: './packages/contract', from: ['./app', './server'], message: 'The contract belongs to neither side.' },
];
// A feature is entered through its index.ts; the route files alone also take its screens from
// screens/, so that a route loaded lazily carries its screen and the first bundle does not. So do
// the page groups in root/, which the web loads as one chunk each.
const PAGE_GROUPS = ['catalogue-pages.ts', 'chant-pages.ts'];
const FEATURE_ZONES = FEATURES.flatMap((feature) => [
  {
    target: [
      './app/src/!(features|app|root)/**/*',
      './app/src/root/*/**/*',
      `./app/src/root/!(${PAGE_GROUPS.join('|')})`,
      ...FEATURES.filter((f) => f !== feature).map((f) => `./app/src/features/${f}/**/*`),
    ],
    from: `./app/src/features/${feature}`,
    except: ['./index.ts'],
    message: `Other code uses the ${feature} feature through its index.ts.`,
  },
  {
    target: ['./app/src/app/**/*', ...PAGE_GROUPS.map((file) => `./app/src/root/${file}`)],
    from: `./app/src/features/${feature}`,
    except: ['./index.ts', './screens'],
    message: `Route files use the ${feature} feature through its index.ts and its screens.`,
  },
]);
// The home tab is a leaf: the feed and category cache it shows live in shared/feed, so that the
// content features and home do not depend on each other both ways.
const HOME_LEAF_ZONE = {
  target: ['./app/src/!(app|root|features)/**/*', './app/src/root/!(shell)/**/*', './app/src/root/*', ...FEATURES.filter((f) => f !== 'home').map((f) => `./app/src/features/${f}/**/*`)],
  from: './app/src/features/home',
  message: 'Only the route files and the shell open the home feature; shared data lives in shared/feed.',
};

const TS_PROJECTS = ['app/tsconfig.json', 'server/tsconfig.json', 'packages/contract/tsconfig.json'];

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', '**/.expo/**', 'app/android/**', 'app/ios/**', 'app/e2e/screenshots/**', '**/test-results/**', '.ci/out/**', 'server/data/**', 'bench/.blank-app/**', '**/*.json'],
  },
  ...expoConfig,
  {
    settings: {
      'import/resolver': { typescript: { project: TS_PROJECTS }, node: true },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // Refs are read and written in effects and handlers only; state is set in callbacks, not in an
      // effect's body. An Animated value or a PanResponder is made once with useState's initializer.
      'react-hooks/refs': 'error',
      'react-hooks/set-state-in-effect': 'error',
      'no-restricted-imports': restrictImports(),
    },
  },
  // app/ and server/ never import each other; the contract imports neither. A feature is entered
  // through its index.ts (tests may look inside what they test).
  { rules: { 'import/no-restricted-paths': ['error', { zones: [...SIDE_ZONES, ...FEATURE_ZONES, HOME_LEAF_ZONE] }] } },
  { files: TESTS, rules: { 'import/no-restricted-paths': ['error', { zones: SIDE_ZONES }] } },
  // A function longer than this is read in pieces: split it. Tests' describe blocks are long by nature.
  {
    files: ['app/src/**', 'server/src/**', 'packages/**'],
    ignores: TESTS,
    rules: { 'max-lines-per-function': ['error', { max: 120, skipBlankLines: true, skipComments: true }] },
  },
  // The core is plain TypeScript: no React, React Native or Expo module.
  {
    files: ['app/src/storage/**', 'app/src/shared/data/**', 'app/src/shared/domain/**', 'app/src/shared/feed/home-*.ts', 'app/src/core/**/*.ts', 'app/src/services/**', 'packages/contract/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': restrictImports(CORE),
    },
  },
  // Screens and the pieces they are built from import device services through src/platform.
  {
    files: ['app/src/app/**', 'app/src/root/**', 'app/src/features/*/screens/**', 'app/src/shared/presentation/**', 'app/src/constants/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': restrictImports(DEVICE),
    },
  },
  // Screens reach storage and preferences only through their state holders.
  {
    files: ['app/src/app/**', 'app/src/features/*/screens/**', 'app/src/shared/presentation/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': restrictImports(DEVICE, STORAGE),
    },
  },
  // Tests draw fixtures with whatever Text they like; the themed Text itself wraps the bare one.
  { files: TESTS, rules: { 'no-restricted-imports': ['error', { patterns: [PUBLIC_ROUTER] }] } },
  { files: [THEMED_TEXT_FILE], rules: { 'no-restricted-imports': ['error', { patterns: [DEVICE, STORAGE, PUBLIC_ROUTER] }] } },
  {
    files: ['server/**', 'packages/**', 'bench/**', 'scripts/**', 'app/scripts/**', 'app/e2e/**', 'app/plugins/**', '**/*.config.*'],
    languageOptions: { globals: { ...(await import('globals')).default.node } },
  },
);
