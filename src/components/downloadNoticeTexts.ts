/*
 * Turns a download status into the one line the notice shows, worded by its kind and naming the
 * file.
 */
import { largestPageFileBytes } from '../platform/pageFiles';
import type { DownloadStatus } from '../platform/downloadStatus';

/**
 * Rounded to whole units of 1,048,576 bytes, so a limit of 2.6 units would read as 3.
 */
const largestMegabytes = Math.round(largestPageFileBytes / (1024 * 1024));

/** What the download notice says of a file. */
export function downloadNoticeText(status: DownloadStatus): string {
  switch (status.kind) {
    case 'preparing':
      return `Preparing ${status.name}…`;
    case 'tooLarge':
      return `${status.name} was not downloaded: it is larger than ${largestMegabytes} MB`;
    case 'failed':
      return `${status.name} could not be downloaded`;
  }
}
