/**
 * The web view's message channel is open to every frame of the page and to the
 * page's own scripts. A message from the app's own scripts in the page counts
 * only when it carries this token, made afresh at each launch from the system's
 * cryptographic random source, which only those scripts are given.
 */
import { getRandomBytes } from 'expo-crypto';

function randomHex(bytes: number): string {
  return Array.from(getRandomBytes(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** 128 random bits as hex. */
export const pageToken: string = randomHex(16);

const markSuffix = randomHex(8);

/**
 * The opening lines of a script of the app's in the page that must run once
 * per document: they end the script when it has run in this document already.
 * The mark is a property under a name that is random for each launch, so no
 * page can set it before the script first runs, and one that cannot be
 * written or deleted, so no page can take it away to have the script run again
 * (and post through a bridge the page has put in since). It is not the token,
 * so a page that reads its name learns nothing it could send.
 */
export function runOnceGuard(script: string): string {
  return `var mark = '__tarvona_${script}_${markSuffix}';
  if (Object.prototype.hasOwnProperty.call(window, mark)) return;
  try {
    Object.defineProperty(window, mark, { value: true });
  } catch (e) {
    return;
  }`;
}
