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

/** The name of the mark in the page's window under which the app's scripts share one record of the user's activation. */
export const activationMark: string = pageMarkName('activation');

/** The line that ends a script of the app's anywhere but in the top page (each script in src/pageScripts/ has it). */
export const topPageOnly = 'if (window.top !== window) return;';
