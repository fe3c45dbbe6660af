/**
 * The app's scripts in the page, as the web view is given them.
 *
 * Where the web view can (`documentStartScripts`), each runs as every
 * document starts, before any script of the page's, in the documents of the
 * origins its rules name; each ends at once in a frame, but the one that
 * refuses the user's location to frames. Sharing, printing and the engine
 * report serve the service's own pages only; files the page makes come from
 * any top page (a payment gateway's receipt is a `blob:` too).
 *
 * Where it cannot (an unpatched build, Expo Go), the component's own
 * injections run `legacyPageScripts` in the main frame as each page starts and
 * again when it has loaded: they may run after the page's own scripts there.
 */
import { engineReportScript } from '../engineCheck';
import { serviceOrigin } from '../pageChannel';
import { pageFilesScript } from '../files';
import { frameLocationScript } from '../location';
import { printScript } from '../print';
import { webShareScript } from '../share';
import type { DocumentStartScript, WebViewScripts } from '../../platform/webViewTypes';

const serviceOnly: readonly string[] = serviceOrigin ? [serviceOrigin] : [];

export const documentStartScripts: readonly DocumentStartScript[] = [
  { script: engineReportScript, allowedOriginRules: serviceOnly },
  { script: webShareScript, allowedOriginRules: serviceOnly },
  { script: printScript, allowedOriginRules: serviceOnly },
  { script: pageFilesScript, allowedOriginRules: ['*'] },
  // In every frame, of any origin: the engine may ask in the top page's name for a frame.
  { script: frameLocationScript, allowedOriginRules: ['*'] },
].filter(({ allowedOriginRules }) => allowedOriginRules.length > 0);

/** No print there: printing needs the patched web view; nor the frames' location, which only it turns on. */
export const legacyPageScripts: string = [engineReportScript, pageFilesScript, webShareScript].join('\n');

/** The app's scripts for the web screen's web view. */
export const webViewScripts: WebViewScripts = { documentStart: documentStartScripts, everyLoad: legacyPageScripts };
