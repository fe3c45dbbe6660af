/**
 * Files: the files a page hands over. `createFiles` makes the web screen's
 * files once (the receiver of the page's file messages, the queue of finished
 * files, the kept files) and `DownloadNotice` shows them, with Open, Share and
 * Save; the page's script that sends the files, the longest of its messages,
 * and the receiver and queue types its tests drive.
 */
export { createFiles, type Files } from './files';
export { DownloadNotice } from './downloadNotice';
export { longestFileMessage, pageFilesScript, PageFileReceiver, type FileStore } from './pageFiles';
export type { DownloadOffer, DownloadQueue, DownloadStatus } from './downloadQueue';
