/**
 * Files the page hands over, kept for the user: each in a folder of its own in
 * the app's document storage (not the cache, which Android empties when it
 * likes), so that its name stays as the page gave it and no file ever deletes
 * another. A finished file goes to the notices' queue (downloadQueue.ts),
 * whose notice offers Open, Share and Save; nothing opens by itself. A file is
 * removed a day after its notice was closed, whatever the launch: a small
 * manifest in storage says which files there are and when their notices
 * closed, and is read at the first page load of each launch (files whose
 * notice was on show and still up get it back; files whose notice never
 * showed go) and whenever a notice closes.
 */
import * as fileSystem from '../../platform/fileSystem';
import { shareAsync } from '../../platform/fileSharing';
import { keptAfterClosingMs } from '../../lib/limits';
import { decodedLength } from '../../lib/base64';
import { quoteForLog } from '../../lib/logText';
import { debugLog, failureText } from '../../platform/debugLog';
import { downloadQueue, queueDownload, type DownloadOffer, type OfferOutcome } from './downloadQueue';
import { copyIntoFolder, folderExists, pickFolder } from '../../platform/documentFolders';
import { openInViewer } from '../../platform/fileViewer';
import { storageModule } from '../../platform/nativeModules';

/** How a file came: whether the user's tap (or key, or switch) brought it, and from a page of which origin. */
export interface FileArrival {
  userActivated: boolean;
  origin?: string;
}

/** A file being written: its parts as they come (base64), then offered to the user, or dropped. */
export interface SavedFile {
  /** Writes the next part after the ones before; resolves once it is written. */
  append(base64: string): Promise<void>;
  /** Hands the finished file to the notices' queue once every part is written; resolves once it is queued. */
  offer(): Promise<void>;
  discard(): void;
}

export interface FileStore {
  /** Starts a file of that (clean) name and type; throws when it cannot be written. */
  create(name: string, type: string, arrival: FileArrival): SavedFile;
}

/** Where the manifest of the kept files is stored. */
const manifestKey = 'tarvona.downloads';

/** Where the folder the user picked for Save is remembered. */
const saveFolderKey = 'tarvona.saveFolder';

/** The folder the picker opens in: Downloads, where the user makes (or picks) a folder for the app. */
const pickerStart = 'content://com.android.externalstorage.documents/document/primary%3ADownload';

interface KeptFile {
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
const folderOf = (id: string) => `${downloadsFolder()}${id}/`;
const uriOf = (id: string, name: string) => `${folderOf(id)}${encodeURIComponent(name)}`;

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
function storage() {
  const native = storageModule();
  if (!native) throw new Error('the app has no key-value storage');
  return native.storage;
}

let manifest: Promise<Manifest> | undefined;
/** Each change of the manifest is stored after the one before. */
let stored: Promise<unknown> = Promise.resolve();

function loadManifest(): Promise<Manifest> {
  manifest ??= Promise.resolve()
    .then(() => storage().getItem(manifestKey))
    .then(readManifest, () => ({}));
  return manifest;
}

function changeManifest(change: (files: Manifest) => void): Promise<void> {
  const done = stored.then(async () => {
    const files = await loadManifest();
    change(files);
    await storage().setItem(manifestKey, JSON.stringify(files));
  });
  stored = done.catch((error: unknown) =>
    debugLog(`Downloads: the list of files could not be stored (${failureText(error)})`),
  );
  return done;
}

function removeFile(id: string): Promise<void> {
  return fileSystem
    .deleteAsync(folderOf(id), { idempotent: true })
    .catch(() => undefined)
    .then(() =>
      changeManifest((files) => {
        delete files[id];
      }),
    );
}

/** Removes the files whose notice closed more than a day ago. */
async function sweep(): Promise<void> {
  const files = await loadManifest();
  const now = Date.now();
  const expired = Object.keys(files).filter((id) => {
    const { closedAt } = files[id];
    // A time more than a day ahead is none the phone's clock could have given: that file goes too.
    return closedAt !== undefined && Math.abs(now - closedAt) >= keptAfterClosingMs;
  });
  await Promise.all(expired.map(removeFile));
}

let started: Promise<void> | undefined;

/**
 * What a launch does first: removes what an earlier launch left (files past
 * their day, files never finished, folders the manifest does not know, the
 * cache folder of older versions, files whose notice never showed), and
 * queues again the files whose notice was on show and still up.
 */
function startUp(): Promise<void> {
  started ??= (async () => {
    if (!fileSystem.documentDirectory) return;
    await sweep();
    const files = await loadManifest();
    // A file never offered, or one whose notice never showed (a page's flood, say), goes.
    const unfinished = Object.keys(files).filter((id) => !files[id].ready || files[id].shown !== true);
    await Promise.all(unfinished.map(removeFile));
    const known = new Set(Object.keys(files));
    const folders = await fileSystem.readDirectoryAsync(downloadsFolder()).catch(() => [] as string[]);
    await Promise.all(
      folders.filter((id) => !known.has(id)).map((id) => fileSystem.deleteAsync(folderOf(id), { idempotent: true })),
    );
    if (fileSystem.cacheDirectory)
      await fileSystem.deleteAsync(`${fileSystem.cacheDirectory}downloads/`, { idempotent: true });
    for (const id of Object.keys(files)) {
      if (files[id].ready && files[id].shown === true && files[id].closedAt === undefined) {
        downloadQueue.restore(offerOf(id, files[id]));
      }
    }
  })().catch((error: unknown) => debugLog(`Downloads: the stored files could not be read (${failureText(error)})`));
  return started;
}

/**
 * A new page is loading in the web view: after a load the user started, its
 * first file needs no tap. The first of a launch also reads the stored files.
 */
export function pageLoadStarted(userStarted: boolean): void {
  downloadQueue.pageLoadStarted(userStarted);
  void startUp();
}

/** One launch of another app at a time: the next waits until the one before has come back. */
let launching: Promise<unknown> = Promise.resolve();

function oneLaunchAtATime<T>(launch: () => Promise<T>): Promise<T> {
  const run = launching.then(launch);
  launching = run.catch(() => undefined);
  return run;
}

async function openFile(uri: string, type: string): Promise<OfferOutcome> {
  const opened = await openInViewer(await fileSystem.getContentUriAsync(uri), type);
  return opened ? { kind: 'done' } : { kind: 'noViewer' };
}

/** The folder the user picked for Save, when the app may still write there. */
async function grantedFolder(): Promise<string | undefined> {
  const uri = await Promise.resolve()
    .then(() => storage().getItem(saveFolderKey))
    .catch(() => null);
  if (!uri) return undefined;
  if (folderExists(uri)) return uri;
  debugLog('Save: the folder picked before is gone, or its permission was taken back');
  await Promise.resolve()
    .then(() => storage().removeItem(saveFolderKey))
    .catch(() => undefined);
  return undefined;
}

/** Asks for a folder with Android's own picker, and remembers it; undefined when the user cancels. */
async function askForFolder(): Promise<string | undefined> {
  const uri = await pickFolder(pickerStart);
  if (uri === undefined) return undefined;
  await Promise.resolve()
    .then(() => storage().setItem(saveFolderKey, uri))
    .catch(() => undefined);
  return uri;
}

/** The display name in a document's address ("…/document/primary%3ADownload%2FTarvona%2Fa%20(1).pdf" → "a (1).pdf"). */
function documentName(uri: string, fallback: string): string {
  const last = uri.slice(uri.lastIndexOf('/') + 1);
  let id: string;
  try {
    id = decodeURIComponent(last);
  } catch {
    return fallback;
  }
  const name = id.slice(Math.max(id.lastIndexOf('/'), id.lastIndexOf(':')) + 1);
  return name || fallback;
}

async function saveFile(id: string, name: string, type: string): Promise<OfferOutcome> {
  const folder = (await grantedFolder()) ?? (await oneLaunchAtATime(askForFolder));
  if (!folder) return { kind: 'cancelled' };
  const saved = documentName(await copyIntoFolder(uriOf(id, name), folder, name, type), name);
  debugLog(`Saved: ${quoteForLog(name)} as ${quoteForLog(saved)}`);
  return { kind: 'saved', name: saved };
}

function offerOf(id: string, file: KeptFile): DownloadOffer {
  const { name, type, size } = file;
  const uri = uriOf(id, name);
  return {
    name,
    type,
    size,
    open: () => oneLaunchAtATime(() => openFile(uri, type)),
    share: () =>
      oneLaunchAtATime(async () => {
        await shareAsync(uri, { mimeType: type, dialogTitle: name });
        return { kind: 'done' } as const;
      }),
    save: () => saveFile(id, name, type),
    closed: () => {
      void changeManifest((files) => {
        if (files[id]) files[id].closedAt = Date.now();
      }).then(sweep);
    },
    refused: () => void removeFile(id),
    shown: () =>
      void changeManifest((files) => {
        if (files[id]) files[id].shown = true;
      }),
  };
}

let created = 0;

/** A file that is dropped as it comes: nothing is written, and nothing is offered. */
const refusedFile: SavedFile = {
  append: async () => {},
  offer: async () => {},
  discard: () => {},
};

export const savedFileStore: FileStore = {
  create(name, type, { userActivated, origin }) {
    if (!fileSystem.documentDirectory) throw new Error('the app has no document storage');
    if (downloadQueue.refuses(name, userActivated, origin)) return refusedFile;
    created += 1;
    const id = `${Date.now().toString(36)}-${created}`;
    const folder = folderOf(id);
    const uri = uriOf(id, name);
    let size = 0;
    // Each part is written after the one before; a failed write fails the rest, and the offer.
    let writes: Promise<unknown> = startUp()
      .then(() =>
        changeManifest((files) => {
          files[id] = { name, type, size: 0, ready: false };
        }),
      )
      .then(() => fileSystem.makeDirectoryAsync(folder, { intermediates: true }))
      // An empty file is a file too.
      .then(() => fileSystem.writeAsStringAsync(uri, ''));
    return {
      append: (base64) => {
        const written = writes.then(async () => {
          await fileSystem.writeAsStringAsync(uri, base64, { encoding: 'base64', append: true });
          size += decodedLength(base64);
        });
        writes = written;
        return written;
      },
      offer: async () => {
        await writes;
        const file: KeptFile = { name, type, size, ready: true };
        await changeManifest((files) => {
          files[id] = file;
        });
        queueDownload(offerOf(id, file), userActivated, origin);
      },
      discard: () => {
        writes = writes.catch(() => undefined).then(() => removeFile(id));
        writes.catch(() => undefined);
      },
    };
  },
};
