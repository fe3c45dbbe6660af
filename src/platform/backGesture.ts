import { BackHandler } from 'react-native';

/**
 * Listens for the system back gesture. The handler answers synchronously whether
 * it consumed the gesture; when it did not, the system goes on with its default
 * (on Android, closing the app when nothing else is left to close).
 */
export function onBackGesture(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Ends the app, as the system does when back leaves its last page. */
export function closeApp(): void {
  BackHandler.exitApp();
}
