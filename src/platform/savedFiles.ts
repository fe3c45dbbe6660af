/**
 * Files the app keeps for the user: written to the app's own cache storage
 * (no permission needed, nothing outside the app's storage), and offered with
 * Android's own "open with / share" sheet. Each file has a folder of its own,
 * so that its name stays as the page gave it; the files of earlier downloads
 * go when a new one starts.
 */
import { cacheDirectory, deleteAsync, makeDirectoryAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';

/** A file being written: its parts as they come (base64), then offered to the user, or dropped. */
export interface SavedFile {
  /** Writes the next part after the ones before; resolves once it is written. */
  append(base64: string): Promise<void>;
  /** Offers the finished file once every part is written; resolves once the sheet is shown. */
  offer(): Promise<void>;
  discard(): void;
}

export interface FileStore {
  /** Starts a file of that (clean) name and type; throws when it cannot be written. */
  create(name: string, type: string): SavedFile;
}

let created = 0;
/** The downloads folder is emptied of earlier files before each new one, in turn with the writes. */
let lastFolder: Promise<unknown> = Promise.resolve();

export const savedFileStore: FileStore = {
  create(name, type) {
    if (!cacheDirectory) throw new Error('the app has no cache storage');
    const downloads = `${cacheDirectory}downloads/`;
    created += 1;
    const folder = `${downloads}${Date.now()}-${created}/`;
    // Each part is written after the one before; a failed write fails the rest, and the offer.
    const uri = `${folder}${encodeURIComponent(name)}`;
    let writes: Promise<unknown> = lastFolder
      .catch(() => undefined)
      .then(() => deleteAsync(downloads, { idempotent: true }))
      .then(() => makeDirectoryAsync(folder, { intermediates: true }))
      // An empty file is a file too.
      .then(() => writeAsStringAsync(uri, ''));
    lastFolder = writes;
    return {
      append: (base64) => {
        const written = writes.then(() => writeAsStringAsync(uri, base64, { encoding: 'base64', append: true }));
        writes = written;
        return written;
      },
      offer: async () => {
        await writes;
        await shareAsync(uri, { mimeType: type, dialogTitle: name });
      },
      discard: () => {
        writes = writes.catch(() => undefined).then(() => deleteAsync(folder, { idempotent: true }));
        writes.catch(() => undefined);
      },
    };
  },
};
