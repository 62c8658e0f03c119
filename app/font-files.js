// The font files behind the app's faces (src/constants/fonts.ts names them), for the build:
// embedded into the Android app by the expo-font plugin, subset to WOFF2 for the web.
const FAMILIES = {
  BeVietnamPro: '@expo-google-fonts/be-vietnam-pro',
  NotoSerif: '@expo-google-fonts/noto-serif',
};
const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold'];

/** face name → the TTF file's module path */
const FONT_FILES = Object.fromEntries(
  Object.entries(FAMILIES).flatMap(([family, pkg]) =>
    WEIGHTS.map((weight) => [`${family}_${weight}`, `${pkg}/${weight}/${family}_${weight}.ttf`]),
  ),
);

module.exports = { FONT_FILES };
