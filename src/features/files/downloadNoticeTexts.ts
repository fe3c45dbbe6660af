import { largestPageFileBytes } from '../../lib/limits';
import type { DownloadStatus, OfferOutcome, QueuedNotice } from './downloadQueue';

const largestMegabytes = Math.round(largestPageFileBytes / (1024 * 1024));

/** Between a number and its unit, so that the two never go to different lines. */
const unitSpace = '\u00a0';

/** The app's question before a file no tap brought, as Chrome asks before a page's second automatic download. */
export const anotherDownloadQuestion = 'Allow another download from this page?';

/** A file name as the notice shows it (shortened to its room, say). */
type ShownName = (name: string) => string;
const wholeName: ShownName = (name) => name;

/** The one word that closes a notice. */
export const dismissLabel = 'OK';

/** The answers to the question, in the order they are shown: the one that lets the file in last. */
export const questionAnswers = { deny: 'Don’t allow', allow: 'Allow' } as const;

/** What the download notice says of a file on its way; `shown` gives its name as the notice shows it. */
export function downloadNoticeText(status: DownloadStatus, shown: ShownName = wholeName): string {
  const name = shown(status.name);
  switch (status.kind) {
    case 'preparing':
      return `Preparing ${name}…`;
    case 'tooLarge':
      return `${name} was not downloaded: it is larger than ${largestMegabytes}${unitSpace}MB`;
    case 'failed':
      return `${name} could not be downloaded`;
  }
}

/** A size as people read it: "512 bytes", "300 kB", "1.5 MB", the number and unit held together. */
export function sizeText(bytes: number): string {
  if (bytes < 1000) return bytes === 1 ? `1${unitSpace}byte` : `${bytes}${unitSpace}bytes`;
  if (bytes < 1_000_000) return `${Math.round(bytes / 1000)}${unitSpace}kB`;
  const megabytes = bytes / 1_000_000;
  return `${megabytes < 10 ? megabytes.toFixed(1) : Math.round(megabytes)}${unitSpace}MB`;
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
function outcomeText(
  outcome: OfferOutcome,
  { name, type }: { name: string; type: string },
  shown: ShownName,
): string | undefined {
  switch (outcome.kind) {
    case 'noViewer': {
      const typeName = plainTypeName(type, name);
      return typeName ? `No app on this phone opens ${typeName} files` : 'No app on this phone opens this file';
    }
    case 'saved':
      return `Saved as ${shown(outcome.name)}`;
    case 'failed':
      return `${shown(name)} could not be ${actionNames[outcome.action]}`;
    default:
      return undefined;
  }
}

/**
 * The lines of a finished file's notice: the question, or its name and size,
 * and what its last action came to; `shown` gives each name as the notice shows it.
 */
export function queuedNoticeLines({ offer, asking, outcome }: QueuedNotice, shown: ShownName = wholeName): string[] {
  const file = `${shown(offer.name)}, ${sizeText(offer.size)}`;
  if (asking) return [anotherDownloadQuestion, file];
  const said = outcome && outcomeText(outcome, offer, shown);
  return said ? [file, said] : [file];
}
