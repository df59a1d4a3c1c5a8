// The web's start-up in smaller steps than a phone's (src/startupSteps.ts): at a phone's speed each step here takes
// about as long as a browser lets a task run before a tap waits for it, so the splash never holds the page for
// long. The toolkit's parts are the ones src/Constant/paperParts.web.js passes on; the app's largest modules come
// last, before the app's entry itself. The web toolkit's parts are named by their own modules, as the bundler
// rewrites the app's imports of them: its index would load every one.
export const STARTUP_STEPS = [
  () => import('react-native-web/dist/exports/ScrollView'),
  () => import('react-native-web/dist/exports/FlatList'),
  () => import('react-native-web/dist/exports/Animated'),
  () => import('mobx-react-lite'),
  () => import('@react-navigation/native'),
  () => import('@react-navigation/native-stack'),
  () => import('react-native-paper/lib/module/core/theming'),
  () => import('react-native-paper/lib/module/core/PaperProvider'),
  () => import('react-native-paper/lib/module/components/Button/Button'),
  () => import('react-native-paper/lib/module/components/Card/Card'),
  () => import('react-native-paper'),
  () => import('./Services/createAppServices'),
  () => import('./Views/routes'),
];
