/**
 * What the user is told of a file the page hands over: that it is being
 * prepared, and when it could not be. A file that is ready goes to Android's
 * own "open with / share" sheet, which tells the rest.
 */

export type DownloadStatus =
  | { readonly kind: 'preparing'; readonly name: string }
  | { readonly kind: 'tooLarge'; readonly name: string }
  | { readonly kind: 'failed'; readonly name: string };

let current: DownloadStatus | undefined;
const listeners = new Set<() => void>();

export function setDownloadStatus(status: DownloadStatus | undefined): void {
  if (status === current) return;
  current = status;
  for (const listener of listeners) listener();
}

export const getDownloadStatus = (): DownloadStatus | undefined => current;

export function subscribeDownloadStatus(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
