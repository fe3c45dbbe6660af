/**
 * The major version of the Chromium engine that draws the pages, read from
 * its user agent: Android System WebView and Chrome both name it as
 * "Chrome/NN.0.…". The text comes from the page's side, so its length is
 * checked before it is read, and it is read with native string search only.
 */

import { maxUserAgentLength } from './limits';

const marker = 'Chrome/';
/** No Chromium has had a major version of more than four digits. */
const maxDigits = 4;

/** The engine's major version, or undefined when the user agent does not name one that can be read. */
export function chromeMajorVersion(userAgent: unknown): number | undefined {
  if (typeof userAgent !== 'string' || userAgent.length > maxUserAgentLength) return undefined;
  const at = userAgent.indexOf(marker);
  // Exactly one "Chrome/": a user agent that names two engines says nothing certain about either.
  if (at < 0 || userAgent.indexOf(marker, at + marker.length) >= 0) return undefined;
  const match = /^(\d{1,4})(?:\.|\s|$)/.exec(userAgent.slice(at + marker.length, at + marker.length + maxDigits + 1));
  if (!match) return undefined;
  const version = Number(match[1]);
  // "Chrome/0.0.0.0" is a made-up user agent, not an engine's.
  return version >= 1 ? version : undefined;
}

/** The app that draws the pages, and whose store listing updates it. */
export type Engine = 'chrome' | 'androidSystemWebView';

/**
 * On Android 7 to 9 (API levels 24 to 28) the phone's Chrome draws the pages
 * of every web view; before and after, Android System WebView does. In a
 * browser, the browser does.
 */
export function engineOf(os: string, apiLevel: unknown): Engine {
  if (os !== 'android') return 'chrome';
  return typeof apiLevel === 'number' && apiLevel >= 24 && apiLevel <= 28 ? 'chrome' : 'androidSystemWebView';
}
