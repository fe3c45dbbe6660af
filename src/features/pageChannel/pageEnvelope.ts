/**
 * The envelope of every message the app's scripts in the page send:
 * `{"kind":"tarvona.<kind>","token":"<this launch's token>",…}`. The scripts'
 * prefixes are built here, and the table of page messages reads the kind and
 * the token here, before anything is parsed; a reader then parses the fields
 * of a message the table has let through.
 */
import { pageToken } from '../../platform/pageToken';

/** The kinds of the app's messages. */
export type PageMessageKindName = 'file' | 'share' | 'print' | 'engine';

/** How every message of the app's scripts starts. */
const kindStart = '{"kind":"tarvona.';
/** What follows the kind in every message of the app's scripts. */
const tokenPart = `","token":"${pageToken}"`;

/** How a message of the kind starts, up to its own fields: what its script writes before them. */
export function envelopePrefix(kind: PageMessageKindName): string {
  return `${kindStart}${kind}${tokenPart},`;
}

/** A message of the kind without fields of its own, whole. */
export function bareEnvelope(kind: PageMessageKindName): string {
  return `${kindStart}${kind}${tokenPart}}`;
}

/**
 * The kind a message names, when it starts as the app's scripts write it, with
 * this launch's token; otherwise undefined. The kind's end is looked for no
 * further than `longestKind` characters: junk of any length costs the same.
 */
export function envelopeKind(data: string, longestKind: number): string | undefined {
  if (!data.startsWith(kindStart)) return undefined;
  const kindLength = data.slice(kindStart.length, kindStart.length + longestKind + 1).indexOf('"');
  if (kindLength < 0) return undefined;
  const kindEnd = kindStart.length + kindLength;
  return data.startsWith(tokenPart, kindEnd) ? data.slice(kindStart.length, kindEnd) : undefined;
}

/** The fields of a message the table has let through, parsed; undefined when it is no JSON object. */
export function envelopeFields(data: string): Record<string, unknown> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : undefined;
}
