/**
 * File names for files a page hands to the app. The page names them (a link's
 * `download` attribute) and the name is outside input: it may hold a path,
 * control characters, characters no file system takes, a device name, or be
 * empty or many kilobytes long. The name the app writes is one plain file
 * name that Android's storage, the apps it is shared with and a PC all take.
 */

/** What a name may be at most, in UTF-8 bytes: the limit of Android's file systems. */
export const longestFileNameBytes = 255;

/** Longer names are cut before anything else looks at them. */
const longestRawName = 1_000;

/** The name of a file that came without one, before its extension. */
const unnamedFile = 'download';

/** Extensions of the types a service hands out, for names that came without one. */
const extensionsByType: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'application/json': 'json',
  'application/zip': 'zip',
  'application/msword': 'doc',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.apple.pkpass': 'pkpass',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'text/html': 'html',
  'text/calendar': 'ics',
  'audio/mpeg': 'mp3',
  'video/mp4': 'mp4',
};

/** The type files get when the page names none, or none that reads as one. */
export const unknownFileType = 'application/octet-stream';

/** A media type as the page gave it, in lower case without parameters, when it is one. */
export function cleanFileType(raw: string): string {
  // The types a service hands out most are in the table, as written.
  if (Object.hasOwn(extensionsByType, raw)) return raw;
  const type = raw.slice(0, 256).split(';', 1)[0].trim().toLowerCase();
  return type.length <= 127 && /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/.test(type)
    ? type
    : unknownFileType;
}

/*
 * Control characters (C0, DEL, C1), the bidirectional overrides that make
 * "invoice\u202Efdp.exe" read as "invoiceexe.pdf", characters that FAT, NTFS and
 * the apps' own storage refuse, and "#" and "%", which a file address reads as
 * its own.
 */
const unsafeCharacters = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069"*:<>?|#%]+/g;

/** A surrogate pair, or a surrogate without its other half, which no file system's encoding can write. */
const surrogates = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;
const withoutLoneSurrogates = (text: string) => text.replace(surrogates, (found) => (found.length === 2 ? found : '_'));

/** Names Windows keeps for devices, with any extension. */
const deviceNames = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;

/** Only ASCII: a byte for each character (a native search, not a loop over characters). */
const asciiOnly = /^[\u0000-\u007f]*$/;

function utf8Bytes(text: string): number {
  if (asciiOnly.test(text)) return text.length;
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** The longest start of a text that fits in the bytes given, cut between characters. */
function cutToBytes(text: string, bytes: number): string {
  if (asciiOnly.test(text)) return text.slice(0, bytes);
  let kept = '';
  let used = 0;
  for (const character of text) {
    const size = utf8Bytes(character);
    if (used + size > bytes) break;
    kept += character;
    used += size;
  }
  return kept;
}

/** Splits off a short extension ("report.pdf" → "report", ".pdf"). */
function splitExtension(name: string): [string, string] {
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || name.length - dot > 17 || !/^\.[A-Za-z0-9_+-]+$/.test(name.slice(dot))) return [name, ''];
  return [name.slice(0, dot), name.slice(dot)];
}

/**
 * A name that is clean as it is: ASCII letters, digits and a few marks, one
 * dot, before a short extension, and no space or dot at either end. Most names
 * are, and are taken with one search instead of the many below.
 */
const plainName = /^[\w()+,;=@~'!&$[\]{}-](?:[\w ()+,;=@~'!&$[\]{}-]*[\w()+,;=@~'!&$[\]{}-])?\.[\w+-]{1,16}$/;

/**
 * The file name to write a file under: the last part of what the page named
 * it, cleaned, with the extension of its type added when it has none, cut to
 * the file systems' limit with its extension kept. Never empty.
 */
export function cleanFileName(raw: string, type: string = unknownFileType): string {
  if (raw.length <= longestFileNameBytes && plainName.test(raw) && !deviceNames.test(raw)) return raw;
  const lastPart = raw.slice(0, longestRawName).split(/[/\\]/).pop() ?? '';
  let name = withoutLoneSurrogates(lastPart)
    .replace(unsafeCharacters, '_')
    // No hidden file, no name that ends in a dot or a space.
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (/^_*$/.test(name)) name = '';
  if (deviceNames.test(name)) name = `_${name}`;

  const typeExtension = Object.hasOwn(extensionsByType, type) ? `.${extensionsByType[type]}` : '';
  let [stem, extension] = splitExtension(name || unnamedFile);
  if (!extension) {
    stem = name || unnamedFile;
    extension = typeExtension;
  }
  const room = longestFileNameBytes - utf8Bytes(extension);
  stem = cutToBytes(stem, room).replace(/[\s.]+$/, '') || unnamedFile;
  return stem + extension;
}
