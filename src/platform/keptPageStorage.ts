/**
 * Where the last page shown is kept between launches: one entry in the app's
 * AsyncStorage, an SQLite table in the app's own data (never backed up or
 * transferred, see plugins/withNoBackup.js). Every failure is logged and
 * taken as nothing kept.
 */
import { debugLog, failureText } from './debugLog';
import { storageModule, type StorageModule } from './nativeModules';

const key = 'tarvona.lastPage';

/** Asks for the kept text; `answer` gets it, or null when nothing is kept or it cannot be read, once. */
export function readKeptPage(answer: (text: string | null) => void): void {
  const storage = storageModule()?.storage;
  if (!storage) {
    answer(null);
    return;
  }
  Promise.resolve()
    .then(() => storage.getItem(key))
    .then(
      (text) => answer(typeof text === 'string' ? text : null),
      (failure: unknown) => {
        debugLog(`Could not read the saved page: ${failureText(failure)}`);
        answer(null);
      },
    );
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
