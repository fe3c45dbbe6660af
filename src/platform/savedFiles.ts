/**
 * Files the app keeps for the user: written to the app's own cache storage
 * (no permission needed, nothing outside the app's storage), and offered with
 * Android's own "open with / share" sheet. Each file has a folder of its own,
 * so that its name stays as the page gave it; the files of earlier downloads
 * go when a new one starts.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

/** A file being written: its parts as they come (base64), then offered to the user, or dropped. */
export interface SavedFile {
  append(base64: string): void;
  /** Offers the finished file; resolves once the sheet is shown. */
  offer(): Promise<void>;
  discard(): void;
}

export interface FileStore {
  /** Starts a file of that (clean) name and type; throws when it cannot be written. */
  create(name: string, type: string): SavedFile;
}

const downloadsFolder = () => new Directory(Paths.cache, 'downloads');

let created = 0;

function removeQuietly(entry: File | Directory): void {
  try {
    if (entry.exists) entry.delete();
  } catch {
    // The system may have cleared the cache itself.
  }
}

export const savedFileStore: FileStore = {
  create(name, type) {
    const downloads = downloadsFolder();
    for (const earlier of downloads.exists ? downloads.list() : []) removeQuietly(earlier);
    created += 1;
    const folder = new Directory(downloads, `${Date.now()}-${created}`);
    folder.create({ intermediates: true, idempotent: true });
    const file = new File(folder, name);
    file.create({ overwrite: true });
    return {
      append: (base64) => file.write(base64, { encoding: 'base64', append: true }),
      offer: () => shareAsync(file.uri, { mimeType: type, dialogTitle: name }),
      discard: () => removeQuietly(folder),
    };
  },
};
