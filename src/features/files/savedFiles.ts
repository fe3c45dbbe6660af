/**
 * Files the page hands over, kept for the user (see fileManifest.ts) and
 * offered in the notices' queue, whose notice offers Open, Share and Save;
 * nothing opens by itself. A file whose notice was on show and still up when
 * the app last stopped is offered again at the launch's first page load.
 */
import * as fileSystem from '../../platform/fileSystem';
import { shareAsync } from '../../platform/fileSharing';
import { decodedLength } from '../../lib/base64';
import { openInViewer } from '../../platform/fileViewer';
import type { DownloadOffer, DownloadQueue, OfferOutcome, QueuePlace } from './downloadQueue';
import { FileManifest, folderOf, uriOf, type KeptFile } from './fileManifest';
import { saveIntoFolder } from './folderSave';
import type { SavedFile } from './pageFiles';

/** The files of one launch: each written as it comes, then offered in its place in the queue. */
export interface SavedFiles {
  /** Starts a file of that (clean) name and type, which has its place in the queue; throws when it cannot be written. */
  create(name: string, type: string, place: QueuePlace): SavedFile;
  /** At its first call in a launch, what an earlier launch left is cleared, and its notice on show comes back; later calls do nothing. */
  startUp(): void;
}

async function openFile(uri: string, type: string): Promise<OfferOutcome> {
  const opened = await openInViewer(await fileSystem.getContentUriAsync(uri), type);
  return opened ? { kind: 'done' } : { kind: 'noViewer' };
}

/** The app's saved files, whose offers go to (and come back to) that queue. */
export function createSavedFiles(queue: Pick<DownloadQueue, 'restore'>): SavedFiles {
  const manifest = new FileManifest();
  let started: Promise<void> | undefined;
  let created = 0;
  /** One launch of another app at a time: the next waits until the one before has come back. */
  let launching: Promise<unknown> = Promise.resolve();
  const oneLaunchAtATime = <T>(launch: () => Promise<T>): Promise<T> => {
    const run = launching.then(launch);
    launching = run.catch(() => undefined);
    return run;
  };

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
      save: () => saveIntoFolder(uri, name, type, oneLaunchAtATime),
      closed: () => {
        void manifest
          .change((files) => {
            if (files[id]) files[id].closedAt = Date.now();
          })
          .then(() => manifest.sweep());
      },
      refused: () => void manifest.remove(id),
      shown: () =>
        void manifest.change((files) => {
          if (files[id]) files[id].shown = true;
        }),
    };
  }

  function startUp(): Promise<void> {
    started ??= manifest.clearEarlierLaunch().then((restored) => {
      for (const [id, file] of restored) queue.restore(offerOf(id, file));
    });
    return started;
  }

  return {
    startUp: () => void startUp(),
    create(name, type, place) {
      if (!fileSystem.documentDirectory) throw new Error('the app has no document storage');
      created += 1;
      const id = `${Date.now().toString(36)}-${created}`;
      const folder = folderOf(id);
      const uri = uriOf(id, name);
      let size = 0;
      // Each part is written after the one before; a failed write fails the rest, and the offer.
      let writes: Promise<unknown> = startUp()
        .then(() =>
          manifest.change((files) => {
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
          await manifest.change((files) => {
            files[id] = file;
          });
          place.queue(offerOf(id, file));
        },
        discard: () => {
          writes = writes.catch(() => undefined).then(() => manifest.remove(id));
          writes.catch(() => undefined);
        },
      };
    },
  };
}
