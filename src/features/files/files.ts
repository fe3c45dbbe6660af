/**
 * The files a page hands over, as the web screen has them: made once per web
 * screen, they hold everything of the feature that lasts (the queue of
 * finished files and its notice, the file on its way, the receiver of the
 * page's file messages, the kept files and their manifest).
 *
 * The way of a file: the page's script sends it in chunks (pageFiles.ts, its
 * receiver); at its start the queue gives it a place or refuses it, once,
 * before anything is written (downloadQueue.ts); the saved files write it and,
 * once it is whole, offer it in that place (savedFiles.ts, fileManifest.ts);
 * the notice shows it, and its Save copies it into the user's folder
 * (downloadNotice.tsx, folderSave.ts).
 */
import type { Foreground } from '../../platform/appForeground';
import { createStore, type Store } from '../../lib/store';
import { DownloadQueue, type DownloadStatus } from './downloadQueue';
import { PageFileReceiver, type FileStore, type SavedFile } from './pageFiles';
import { createSavedFiles } from './savedFiles';
import type { PageMessageReader } from '../pageChannel';

export interface FilesDeps {
  /** Whether the app is in front: a file the user took to another app makes way once it is back. */
  foreground: Foreground;
}

/** What the web screen has of the files a page hands over. */
export interface Files {
  /** The queue of finished files, and the notice on show. */
  readonly queue: DownloadQueue;
  /** The file on its way, shown while no finished file's notice is up. */
  readonly status: Store<DownloadStatus | undefined>;
  /** Reads one of the page's file messages (the page messages' table hands them over). */
  readonly readMessage: PageMessageReader;
  /** A new page is loading: after a load the user started, its first file needs no tap. */
  pageLoadStarted(userStarted: boolean): void;
  /**
   * Clears what an earlier launch left, and brings back its notice on show:
   * once a launch, at its first call (each page load calls it; later calls do nothing).
   */
  startUp(): void;
  /** Follows the app's coming back to the front, until the returned function is called. */
  followForeground(): () => void;
}

/** A file that is dropped as it comes: nothing is written, and nothing is offered. */
const refusedFile: SavedFile = {
  append: async () => {},
  offer: async () => {},
  discard: () => {},
};

export function createFiles({ foreground }: FilesDeps): Files {
  const queue = new DownloadQueue();
  const status = createStore<DownloadStatus | undefined>(undefined);
  const saved = createSavedFiles(queue);
  const store: FileStore = {
    create(name, type, { userActivated, origin }) {
      const place = queue.admit(name, userActivated, origin);
      return place ? saved.create(name, type, place) : refusedFile;
    },
  };
  const receiver = new PageFileReceiver(store, status);
  return {
    queue,
    status,
    readMessage: receiver.readMessage,
    pageLoadStarted: (userStarted) => queue.pageLoadStarted(userStarted),
    startUp: () => saved.startUp(),
    followForeground: () => foreground.onCameBack(() => queue.appCameBack()),
  };
}
