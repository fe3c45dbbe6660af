import type { ConnectivityListener } from './connectivity';

export type { ConnectivityListener };

/**
 * Watches the browser's connectivity: its online and offline events. The
 * listener hears the current state at once, then every change. Returns the
 * function that stops watching.
 */
export function watchConnectivity(listener: ConnectivityListener): () => void {
  const report = () => listener(navigator.onLine);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
