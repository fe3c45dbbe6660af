/**
 * The app's scripts in the pages the web view shows. A patched web view runs
 * the document-start scripts itself, before any script of the page, in the
 * origins each one's rules allow; an unpatched one (Expo Go) runs the legacy
 * scripts as the library injects them, at page start and again at page end.
 */
import { startUrl } from '../config/settings';
import { serviceOriginOf } from '../lib/serviceLink';
import { engineReportScript } from './engineReport';
import { pageFilesScript } from './pageFiles';
import { webShareScript } from './webShare';

export interface DocumentStartScript {
  script: string;
  /** Origins the engine runs the script in, as `scheme://host[:port]`, or '*' for every one. */
  allowedOriginRules: readonly string[];
}

const defaultPorts: Readonly<Record<string, number>> = { https: 443, http: 80 };

/** The service's origin as the engine's rule for it, or none when the start page has no web address. */
function serviceOriginRules(): readonly string[] {
  const origin = serviceOriginOf(startUrl);
  if (!origin) return [];
  const port = origin.port === defaultPorts[origin.scheme] ? '' : `:${origin.port}`;
  return [`${origin.scheme}://${origin.host}${port}`];
}

/** Document-start scripts run in every frame that matches: each ends at once outside the top page. */
function topPageOnly(script: string): string {
  return `if (window.top === window) {\n${script}\n}`;
}

const serviceOnly = serviceOriginRules();

export const documentStartScripts: readonly DocumentStartScript[] = [
  { script: topPageOnly(engineReportScript), allowedOriginRules: serviceOnly },
  { script: topPageOnly(webShareScript), allowedOriginRules: serviceOnly },
  { script: topPageOnly(pageFilesScript), allowedOriginRules: ['*'] },
].filter((entry) => entry.allowedOriginRules.length > 0);

export const legacyPageScripts: string = [engineReportScript, pageFilesScript, webShareScript].join('\n');
