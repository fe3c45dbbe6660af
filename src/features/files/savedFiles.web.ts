/**
 * The browser's twin of the app's saved files: a finished file goes to the
 * same notices' queue, with the same rules; Open opens it in a new tab, Share
 * shows the preview's share notice, and Save makes it the browser's own
 * download, under its cleaned name. The files live in the tab's memory.
 */
import type { DownloadOffer, DownloadQueue } from './downloadQueue';
import { openShareSheet } from '../../platform/shareSheet.web';
import type { SavedFiles } from './savedFiles';

export type { SavedFiles };

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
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

/** The tab's saved files: nothing outlives the tab, so nothing comes back at a start. */
export function createSavedFiles(_queue: Pick<DownloadQueue, 'restore'>): SavedFiles {
  return {
    startUp: () => {},
    create(name, type, place) {
      let parts: Uint8Array<ArrayBuffer>[] = [];
      return {
        append: async (base64) => {
          parts.push(bytesOf(base64));
        },
        offer: async () => {
          const blob = new Blob(parts, { type });
          parts = [];
          place.queue(offerOf(blob, name, type));
        },
        discard: () => {
          parts = [];
        },
      };
    },
  };
}
