/**
 * The largest libraries the app starts with, each run in a task of its own before the app's modules: run together
 * they would hold the JavaScript thread for most of a second while the splash shows. Each is the app's own
 * dependency, so nothing is loaded that the app would not load anyway.
 */
export const STARTUP_STEPS: readonly (() => Promise<unknown>)[] = [
  () => import('mobx-react-lite'),
  () => import('@react-navigation/native'),
  () => import('@react-navigation/native-stack'),
  () => import('react-native-paper'),
];
