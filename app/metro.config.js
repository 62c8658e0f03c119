// Metro, as Expo sets it up, with two changes for the icons:
// - react-native-paper's fallback icon family (MaterialCommunityIcons, a 185 KB glyph map and its
//   font) is left out. The app hands Paper its own Material icon component (the PaperProvider's
//   settings), so the fallback is never drawn.
// - the Material icon glyph map is the subset of the icons the app names
//   (scripts/material-icon-glyphs.mjs keeps it up to date; lint checks it).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const PAPER = `${path.sep}react-native-paper${path.sep}`;
const NO_ICON_FAMILY = path.join(__dirname, 'src', 'platform', 'no-icon-family.js');
const VECTOR_ICONS = `${path.sep}@expo${path.sep}vector-icons${path.sep}`;
const USED_MATERIAL_GLYPHS = path.join(__dirname, 'assets', 'icons', 'material-icons-used.json');
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // Paper tries three names for the family; Expo maps the last to @expo/vector-icons as well.
  if (/vector-icons.*\/MaterialCommunityIcons$|material-design-icons$/.test(moduleName) && context.originModulePath.includes(PAPER)) {
    return { type: 'sourceFile', filePath: NO_ICON_FAMILY };
  }
  if (/glyphmaps\/MaterialIcons\.json$/.test(moduleName) && context.originModulePath.includes(VECTOR_ICONS)) {
    return { type: 'sourceFile', filePath: USED_MATERIAL_GLYPHS };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
