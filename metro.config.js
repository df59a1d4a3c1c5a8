// The bundler's settings: Expo's, with one change for the web.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web the icon font's component (imported by the app and by the toolkit) is replaced by drawings of the few
// icons the app uses: the font is fetched whole for a few icons, and its glyph map is run at start-up. A phone keeps
// the font, which it has on disk with the app.
// The toolkit also asks for it by the older package's name, which Expo sends to the same file.
const ICON_FONT = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const DRAWN_ICONS = path.join(__dirname, 'src', 'Constant', 'DrawnIcons', 'index.web.tsx');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && ICON_FONT.has(moduleName)) return { type: 'sourceFile', filePath: DRAWN_ICONS };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
