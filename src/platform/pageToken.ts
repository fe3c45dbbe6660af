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
 * The name of the mark by which a script of the app's knows it has run in a
 * document already. It is random for each launch, so no page can set it before
 * the script first runs; and it is not the token, so a page that reads it learns
 * nothing it could send.
 */
export function runOnceMark(script: string): string {
  return `__tarvona_${script}_${markSuffix}`;
}
