/** The device store's name: react-native-mmkv keeps each of its keys on web as localStorage item "<name>\<key>". */
export const STORE_ID = 'zarvik-typing';

/** What each of the store's keys begins with in a browser's localStorage. */
export const WEB_STORE_PREFIX = `${STORE_ID}\\`;
