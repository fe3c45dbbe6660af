/**
 * The web view's message channel is open to every frame of the page and to the
 * page's own scripts. A message from the app's own scripts in the page counts
 * only when it carries this token, made afresh at each launch from the system's
 * cryptographic random source, which only those scripts are given.
 */
import { getRandomBytes } from 'expo-crypto';

/** 128 random bits as hex. */
export const pageToken: string = Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
