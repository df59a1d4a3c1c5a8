// The bundler's settings: Expo's, with two changes for the web.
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

// The app's imports of the toolkit, on the web, come from the few of its modules the app uses rather than its index.
const PAPER = 'react-native-paper';
const PAPER_PARTS = path.join(__dirname, 'src', 'Constant', 'paperParts.web.js');
const APP_SOURCE = path.join(__dirname, 'src') + path.sep;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && ICON_FONT.has(moduleName)) return { type: 'sourceFile', filePath: DRAWN_ICONS };
  if (platform === 'web' && moduleName === PAPER && context.originModulePath.startsWith(APP_SOURCE)) {
    return { type: 'sourceFile', filePath: PAPER_PARTS };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
