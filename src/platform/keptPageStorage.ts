/**
 * Where the last page shown is kept between launches: one entry in the app's
 * AsyncStorage, an SQLite table in the app's own data (never backed up or
 * transferred, see plugins/withNoBackup.js). Every failure is logged and
 * taken as nothing kept.
 */
import { debugLog, failureText } from './debugLog';
import { storageModule, type StorageModule } from './nativeModules';

const key = 'tarvona.lastPage';

/** The kept text, or null when nothing is kept or it cannot be read. */
export async function readKeptPage(): Promise<string | null> {
  const storage = storageModule()?.storage;
  if (!storage) return null;
  try {
    const text: unknown = await storage.getItem(key);
    return typeof text === 'string' ? text : null;
  } catch (failure) {
    debugLog(`Could not read the saved page: ${failureText(failure)}`);
    return null;
  }
}

function change(what: string, task: (storage: StorageModule['storage']) => Promise<void>): void {
  const storage = storageModule()?.storage;
  if (!storage) return;
  Promise.resolve()
    .then(() => task(storage))
    .catch((failure: unknown) => debugLog(`Could not ${what} the saved page: ${failureText(failure)}`));
}

/** Keeps the text in place of what was kept. */
export function saveKeptPage(text: string): void {
  change('write', (storage) => storage.setItem(key, text));
}

/** Removes what is kept. */
export function forgetKeptPage(): void {
  change('remove', (storage) => storage.removeItem(key));
}
