// Metro, as Expo sets it up, with two changes for the icons:
// - react-native-paper's fallback icon family (MaterialCommunityIcons, a 185 KB glyph map and its
//   font) is left out. The app hands Paper its own Material icon component (the PaperProvider's
//   settings), so the fallback is never drawn.
// - the Material icon glyph map is the subset of the icons the app names
//   (scripts/material-icon-glyphs.mjs keeps it up to date; lint checks it).
// and, in the Android bundle only, three optional paths the app never takes:
// - expo-router's native tabs turn `md` icon names into images through expo-symbols, which brings
//   the whole MaterialSymbols font (976 KB). The app draws its own tab bar and never uses native
//   tabs, so that require gets an empty module.
// - expo-router draws `Stack.Toolbar` on Android with @expo/ui's Compose views (240 KB of source,
//   and react-native-worklets behind them), required only inside the toolbar's components. The app
//   has no Stack.Toolbar, so those requires get empty modules too.
// - gesture handler looks for Reanimated (about 1 MB of source) and falls back to its own code when
//   the module lacks `useSharedValue`, which an empty module does. Nothing in the app uses
//   Reanimated; npm installs it only as a peer of expo-router.
// The prebuild check (scripts/prebuild-checks/android-export.mjs) fails if one comes back, or if
// the app starts using native tabs or Stack.Toolbar.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const PAPER = `${path.sep}react-native-paper${path.sep}`;
const NO_ICON_FAMILY = path.join(__dirname, 'src', 'platform', 'no-icon-family.js');
const VECTOR_ICONS = `${path.sep}@expo${path.sep}vector-icons${path.sep}`;
const USED_MATERIAL_GLYPHS = path.join(__dirname, 'assets', 'icons', 'material-icons-used.json');
const NATIVE_TABS = `${path.sep}expo-router${path.sep}build${path.sep}native-tabs${path.sep}`;
const ROUTER_TOOLBAR = /[\\/]expo-router[\\/]build[\\/](layouts[\\/]stack-utils[\\/])?toolbar[\\/]/;
const GESTURE_REANIMATED_WRAPPER = /[\\/]react-native-gesture-handler[\\/].*[\\/]handlers[\\/]gestures[\\/]reanimatedWrapper\.[jt]s$/;
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // Paper tries three names for the family; Expo maps the last to @expo/vector-icons as well.
  if (/vector-icons.*\/MaterialCommunityIcons$|material-design-icons$/.test(moduleName) && context.originModulePath.includes(PAPER)) {
    return { type: 'sourceFile', filePath: NO_ICON_FAMILY };
  }
  if (/glyphmaps\/MaterialIcons\.json$/.test(moduleName) && context.originModulePath.includes(VECTOR_ICONS)) {
    return { type: 'sourceFile', filePath: USED_MATERIAL_GLYPHS };
  }
  if (platform === 'android') {
    if (moduleName === 'expo-symbols' && context.originModulePath.includes(NATIVE_TABS)) return { type: 'empty' };
    if (/^@expo\/ui\/jetpack-compose(\/modifiers)?$/.test(moduleName) && ROUTER_TOOLBAR.test(context.originModulePath)) return { type: 'empty' };
    if (moduleName === 'react-native-reanimated' && GESTURE_REANIMATED_WRAPPER.test(context.originModulePath)) return { type: 'empty' };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
