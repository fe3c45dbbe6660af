import { largestPageFileBytes } from '../../lib/limits';
import type { DownloadStatus, OfferOutcome, QueuedNotice } from './downloadQueue';

const largestMegabytes = Math.round(largestPageFileBytes / (1024 * 1024));

/** The app's question before a file no tap brought, as Chrome asks before a page's second automatic download. */
export const anotherDownloadQuestion = 'Allow another download from this page?';

/** What the download notice says of a file on its way. */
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

/** A size as people read it: "512 bytes", "300 kB", "1.5 MB". */
export function sizeText(bytes: number): string {
  if (bytes < 1000) return bytes === 1 ? '1 byte' : `${bytes} bytes`;
  if (bytes < 1_000_000) return `${Math.round(bytes / 1000)} kB`;
  const megabytes = bytes / 1_000_000;
  return `${megabytes < 10 ? megabytes.toFixed(1) : Math.round(megabytes)} MB`;
}

/** The plain names of the types a service hands out, as in "No app on this phone opens PDF files". */
const typeNames: Readonly<Record<string, string>> = {
  'application/pdf': 'PDF',
  'application/zip': 'ZIP',
  'application/json': 'JSON',
  'application/msword': 'Word',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'Word',
  'application/vnd.ms-excel': 'Excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'Excel',
  'application/vnd.apple.pkpass': 'wallet pass',
  'image/png': 'PNG picture',
  'image/jpeg': 'JPEG picture',
  'image/gif': 'GIF picture',
  'image/webp': 'WebP picture',
  'image/svg+xml': 'SVG picture',
  'text/plain': 'text',
  'text/csv': 'CSV',
  'text/html': 'web page',
  'text/calendar': 'calendar',
  'audio/mpeg': 'MP3',
  'video/mp4': 'MP4 video',
};

/** A type's plain name: its own, or its file name's extension in capitals ("XYZ"), or none. */
export function plainTypeName(type: string, name: string): string | undefined {
  if (Object.hasOwn(typeNames, type)) return typeNames[type];
  const extension = /\.([A-Za-z0-9]{1,8})$/.exec(name);
  return extension ? extension[1].toUpperCase() : undefined;
}

const actionNames = { open: 'opened', share: 'shared', save: 'saved' } as const;

/** What the notice adds after an action on its file. */
function outcomeText(outcome: OfferOutcome, { name, type }: { name: string; type: string }): string | undefined {
  switch (outcome.kind) {
    case 'noViewer': {
      const typeName = plainTypeName(type, name);
      return typeName ? `No app on this phone opens ${typeName} files` : 'No app on this phone opens this file';
    }
    case 'saved':
      return `Saved as ${outcome.name}`;
    case 'failed':
      return `${name} could not be ${actionNames[outcome.action]}`;
    default:
      return undefined;
  }
}

/** The lines of a finished file's notice: the question, or its name and size, and what its last action came to. */
export function queuedNoticeLines({ offer, asking, outcome }: QueuedNotice): string[] {
  const file = `${offer.name}, ${sizeText(offer.size)}`;
  if (asking) return [anotherDownloadQuestion, file];
  const said = outcome && outcomeText(outcome, offer);
  return said ? [file, said] : [file];
}
