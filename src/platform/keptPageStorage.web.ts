/**
 * Where the last page shown is kept in a browser: the preview's own
 * localStorage, so that a reload of the tab is the phone's cold start.
 * Storage a browser refuses (a private window's, say) keeps nothing.
 */
import { debugLog, failureText } from './debugLog';

const key = 'tarvona.lastPage';

function withStorage<T>(what: string, task: (storage: Storage) => T): T | undefined {
  try {
    return task(window.localStorage);
  } catch (failure) {
    debugLog(`Could not ${what} the saved page: ${failureText(failure)}`);
    return undefined;
  }
}

/** The kept text, or null when nothing is kept. */
export function readKeptPage(): Promise<string | null> {
  return Promise.resolve(withStorage('read', (storage) => storage.getItem(key)) ?? null);
}

/** Keeps the text in place of what was kept. */
export function saveKeptPage(text: string): void {
  withStorage('write', (storage) => storage.setItem(key, text));
}

/** Removes what is kept. */
export function forgetKeptPage(): void {
  withStorage('remove', (storage) => storage.removeItem(key));
}
