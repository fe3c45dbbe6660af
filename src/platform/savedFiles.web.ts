/**
 * The browser's twin of the app's saved files: a finished file becomes the
 * browser's own download, under its cleaned name.
 */
import type { FileStore, SavedFile } from './savedFiles';

export type { FileStore, SavedFile };

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export const savedFileStore: FileStore = {
  create(name, type) {
    let parts: Uint8Array<ArrayBuffer>[] = [];
    return {
      append: async (base64) => {
        parts.push(bytesOf(base64));
      },
      offer: async () => {
        const url = URL.createObjectURL(new Blob(parts, { type }));
        parts = [];
        const link = document.createElement('a');
        link.href = url;
        link.download = name;
        link.click();
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
      },
      discard: () => {
        parts = [];
      },
    };
  },
};
