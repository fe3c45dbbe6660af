/**
 * The page's Print button. The Android web view prints nothing for
 * `window.print()`; on the service's own pages a script of the app's replaces
 * it, and the app opens Android's print dialog for the page on show (where
 * "Save as PDF" is one choice). Only with the user's activation, used up, and
 * one dialog at a time: a page cannot open the dialog again and again.
 *
 * A request counts only with the launch's page token, from the service's page on show.
 */
import type { Foreground } from '../../platform/appForeground';
import { debugLog } from '../../platform/debugLog';
import {
  serviceOrigin,
  type PageMessage,
  type PageMessageReader,
  type PageMessageReaderContext,
  bareEnvelope,
  pagePrintTemplate,
} from '../pageChannel';
import { fillPlaceholders } from '../../lib/scriptPlaceholders';
import { activationMark, pageMarkName } from '../../platform/pageToken';

/** The one request the app's script sends, whole: it has no fields of its own to read. */
const request = bareEnvelope('print');

/** The one print request, whole, is the longest read. */
export const longestPrintRequest = request.length;

/** A dialog the app never saw leave the screen stops counting as open after this long. */
const longestDialogMs = 60_000;

/**
 * Makes the reader of print requests of the app's script, from the service's
 * page on show (as the table of page messages has checked). The dialog opens
 * through `print` unless one is open already: one that the app has not yet
 * left the front for and come back from, opened less than a minute ago.
 */
export function createPrintReader(foreground: Foreground): PageMessageReader {
  let openedAt: number | undefined;
  let stopWatching: (() => void) | undefined;
  return ({ data }: PageMessage, { print }: PageMessageReaderContext) => {
    if (data !== request) return;
    if (openedAt !== undefined && Date.now() - openedAt < longestDialogMs) {
      debugLog('Print refused: a print dialog is open');
      return;
    }
    openedAt = Date.now();
    stopWatching?.();
    // Back from the print dialog, which Android shows over the app.
    const stop = foreground.onCameBack(() => {
      openedAt = undefined;
      stop();
      stopWatching = undefined;
    });
    stopWatching = stop;
    print();
  };
}

/**
 * The script in the page (src/pageScripts/pagePrint.js): `window.print()`, which asks the app for the print
 * dialog when the user has just acted on the page, and uses that activation up.
 */
export const printScript = fillPlaceholders(pagePrintTemplate, {
  activationMark,
  mark: pageMarkName('pagePrint'),
  serviceOrigin: serviceOrigin ?? '',
  request,
});
