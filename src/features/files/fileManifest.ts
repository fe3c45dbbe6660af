/**
 * The manifest of the files kept for the user: a small record in the app's
 * key-value storage of which files there are (each in a folder of its own in
 * the app's document storage, not the cache, which Android empties when it
 * likes), whether each was finished and shown, and when its notice closed. A
 * file is removed a day after its notice was closed, whatever the launch; the
 * first page load of each launch clears what an earlier launch left.
 */
import * as fileSystem from '../../platform/fileSystem';
import { keptAfterClosingMs } from '../../lib/limits';
import { debugLog, failureText } from '../../platform/debugLog';
import { storageModule } from '../../platform/nativeModules';

/** Where the manifest of the kept files is stored. */
const manifestKey = 'tarvona.downloads';

export interface KeptFile {
  name: string;
  type: string;
  size: number;
  /** Written to the end, and offered. */
  ready: boolean;
  /** Its notice was on show, offering it. */
  shown?: boolean;
  /** When its notice closed. */
  closedAt?: number;
}

type Manifest = Record<string, KeptFile>;

const downloadsFolder = () => `${fileSystem.documentDirectory}downloads/`;
/** The folder of the file with that id. */
export const folderOf = (id: string) => `${downloadsFolder()}${id}/`;
/** The address of the file with that id and name. */
export const uriOf = (id: string, name: string) => `${folderOf(id)}${encodeURIComponent(name)}`;

function readManifest(text: string | null): Manifest {
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Manifest) : {};
  } catch {
    return {};
  }
}

/** The app's key-value storage (AsyncStorage); it throws where its native side is missing. */
export function storage() {
  const native = storageModule();
  if (!native) throw new Error('the app has no key-value storage');
  return native.storage;
}

/** The manifest of one launch: read once, each change stored after the one before. */
export class FileManifest {
  private manifest: Promise<Manifest> | undefined;
  private stored: Promise<unknown> = Promise.resolve();
  private cleared: Promise<[string, KeptFile][]> | undefined;

  private load(): Promise<Manifest> {
    this.manifest ??= Promise.resolve()
      .then(() => storage().getItem(manifestKey))
      .then(readManifest, () => ({}));
    return this.manifest;
  }

  /** Changes the manifest and stores it; resolves once it is stored. */
  change(change: (files: Manifest) => void): Promise<void> {
    const done = this.stored.then(async () => {
      const files = await this.load();
      change(files);
      await storage().setItem(manifestKey, JSON.stringify(files));
    });
    this.stored = done.catch((error: unknown) =>
      debugLog(`Downloads: the list of files could not be stored (${failureText(error)})`),
    );
    return done;
  }

  /** Removes a file and its folder. */
  remove(id: string): Promise<void> {
    return fileSystem
      .deleteAsync(folderOf(id), { idempotent: true })
      .catch(() => undefined)
      .then(() =>
        this.change((files) => {
          delete files[id];
        }),
      );
  }

  /** Removes the files whose notice closed more than a day ago. */
  async sweep(): Promise<void> {
    const files = await this.load();
    const now = Date.now();
    const expired = Object.keys(files).filter((id) => {
      const { closedAt } = files[id];
      // A time more than a day ahead is none the phone's clock could have given: that file goes too.
      return closedAt !== undefined && Math.abs(now - closedAt) >= keptAfterClosingMs;
    });
    await Promise.all(expired.map((id) => this.remove(id)));
  }

  /**
   * What a launch does first, once: removes what an earlier launch left (files
   * past their day, files never finished, folders the manifest does not know,
   * the cache folder of older versions, files whose notice never showed), and
   * resolves to the files whose notice was on show and still up.
   */
  clearEarlierLaunch(): Promise<[string, KeptFile][]> {
    this.cleared ??= (async () => {
      if (!fileSystem.documentDirectory) return [];
      await this.sweep();
      const files = await this.load();
      // A file never offered, or one whose notice never showed (a page's flood, say), goes.
      const unfinished = Object.keys(files).filter((id) => !files[id].ready || files[id].shown !== true);
      await Promise.all(unfinished.map((id) => this.remove(id)));
      const known = new Set(Object.keys(files));
      const folders = await fileSystem.readDirectoryAsync(downloadsFolder()).catch(() => [] as string[]);
      await Promise.all(
        folders.filter((id) => !known.has(id)).map((id) => fileSystem.deleteAsync(folderOf(id), { idempotent: true })),
      );
      if (fileSystem.cacheDirectory)
        await fileSystem.deleteAsync(`${fileSystem.cacheDirectory}downloads/`, { idempotent: true });
      return Object.keys(files)
        .filter((id) => files[id].ready && files[id].shown === true && files[id].closedAt === undefined)
        .map((id): [string, KeptFile] => [id, files[id]]);
    })().catch((error: unknown) => {
      debugLog(`Downloads: the stored files could not be read (${failureText(error)})`);
      return [];
    });
    return this.cleared;
  }
}
