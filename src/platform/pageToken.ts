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

/** The name of a script's mark in the page's window: random for each launch. */
export function pageMarkName(script: string): string {
  return `__tarvona_${script}_${markSuffix}`;
}

/** The line that ends a script of the app's anywhere but in the top page. */
export const topPageOnly = 'if (window.top !== window) return;';

/**
 * The opening lines of a script of the app's in the page that must run once
 * per document, inside the script's function: they end the script in a frame
 * (the app's scripts serve the top page only) and when it has run in this
 * document already.
 *
 * The mark is a property under a name that is random for each launch, so no
 * page can set it before the script first runs, and one that cannot be
 * written or deleted, so no page can take it away to have the script run again
 * in a window it has changed since (its own `postMessage`, `JSON.stringify` or
 * `hasOwnProperty`). It is looked up with the `in` operator, which no page can
 * redefine, and its descriptor has no prototype, so that no property a page
 * put on `Object.prototype` shapes it. Its value is `entry`, a function of the
 * script's through which the app's answers reach it (or `true`); it is not the
 * token, so a page that reads its name learns nothing it could send.
 */
export function runOnceGuard(script: string, entry = 'true'): string {
  return `${topPageOnly}
  var mark = '${pageMarkName(script)}';
  if (mark in window) return;
  try {
    Object.defineProperty(window, mark, { __proto__: null, value: ${entry}, writable: false, enumerable: false, configurable: false });
  } catch (e) {
    return;
  }
  if (!(mark in window)) return;`;
}
