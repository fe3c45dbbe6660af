/**
 * Each page's paint times, as a patched web view on a recent engine tells them
 * (its navigation listener): a log line per page, and the newest pages' times
 * kept in memory for whoever tunes the service on a phone.
 */
import { keptPagePaints } from '../../lib/limits';
import { addressForLog } from '../../lib/logText';
import { debugLog } from '../../platform/debugLog';
import type { PagePaint } from '../../platform/webView';

const recent: PagePaint[] = [];

const shown = (ms: number | undefined) => (ms === undefined ? 'not told' : `${ms} ms`);

/** Logs a page's paint times and keeps them, dropping the oldest beyond the newest 50. */
export function pagePainted(paint: PagePaint): void {
  const { url, firstContentMs, largestContentMs } = paint;
  debugLog(
    `Painted: ${addressForLog(url)}, first content ${shown(firstContentMs)}, largest ${shown(largestContentMs)}`,
  );
  recent.push({ url, firstContentMs, largestContentMs });
  if (recent.length > keptPagePaints) recent.splice(0, recent.length - keptPagePaints);
}

/** The paint times kept, the oldest first. */
export function recentPagePaints(): readonly PagePaint[] {
  return recent.slice();
}
