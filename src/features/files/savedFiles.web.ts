/**
 * The browser's twin of the app's saved files: a finished file goes to the
 * same notices' queue, with the same rules; Open opens it in a new tab, Share
 * shows the preview's share notice, and Save makes it the browser's own
 * download, under its cleaned name. The files live in the tab's memory.
 */
import { downloadQueue, queueDownload, type DownloadOffer } from './downloadQueue';
import { openShareSheet } from '../../platform/shareSheet.web';
import type { FileArrival, FileStore, SavedFile } from './savedFiles';

export type { FileArrival, FileStore, SavedFile };

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** A new page is loading in the frame: after a load the user started, its first file needs no tap. */
export function pageLoadStarted(userStarted: boolean): void {
  downloadQueue.pageLoadStarted(userStarted);
}

function offerOf(blob: Blob, name: string, type: string): DownloadOffer {
  let url: string | undefined = URL.createObjectURL(blob);
  const release = () => {
    const kept = url;
    url = undefined;
    // A tab opened from it may still be reading it.
    if (kept) setTimeout(() => URL.revokeObjectURL(kept), 60_000);
  };
  return {
    name,
    type,
    size: blob.size,
    open: async () => {
      if (!url) return { kind: 'failed', action: 'open' };
      window.open(url, '_blank', 'noopener');
      return { kind: 'done' };
    },
    share: async () => {
      await openShareSheet({ title: name, text: '', url: '' });
      return { kind: 'done' };
    },
    save: async () => {
      if (!url) return { kind: 'failed', action: 'save' };
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.click();
      return { kind: 'saved', name };
    },
    closed: release,
    refused: release,
    // The tab's memory ends with the tab: nothing comes back.
    shown: () => {},
  };
}

export const savedFileStore: FileStore = {
  create(name, type, { userActivated, origin }) {
    let parts: Uint8Array<ArrayBuffer>[] = [];
    const refused = downloadQueue.refuses(name, userActivated, origin);
    return {
      append: async (base64) => {
        if (!refused) parts.push(bytesOf(base64));
      },
      offer: async () => {
        if (refused) return;
        const blob = new Blob(parts, { type });
        parts = [];
        queueDownload(offerOf(blob, name, type), userActivated, origin);
      },
      discard: () => {
        parts = [];
      },
    };
  },
};
