/**
 * The app's own folders in the phone's storage (expo-file-system): the
 * document and cache folders, and what the app does there (write, list,
 * remove), plus the content:// address under which another app may read
 * one of its files.
 */
export {
  cacheDirectory,
  deleteAsync,
  documentDirectory,
  getContentUriAsync,
  makeDirectoryAsync,
  readDirectoryAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
