/**
 * The page's Print button. The Android web view prints nothing for
 * `window.print()`; on the service's own pages a script of the app's replaces
 * it, and the app opens Android's print dialog for the page on show (where
 * "Save as PDF" is one choice). Only with the user's activation, used up, and
 * one dialog at a time: a page cannot open the dialog again and again.
 *
 * A request counts only with the launch's page token, from the service's page on show.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { debugLog } from '../../platform/debugLog';
import { serviceOrigin, type PageMessage, type PageMessageReaderContext } from '../pageChannel/ownMessages';
import { fillPlaceholders } from '../../lib/scriptPlaceholders';
import { pagePrintTemplate } from '../pageChannel/pageScriptTexts';
import { activationMark, pageMarkName, pageToken as token } from '../../platform/pageToken';

/** The one request the app's script sends, whole: it has no fields of its own to read. */
const request = JSON.stringify({ kind: 'tarvona.print', token });

/** The one print request, whole, is the longest read. */
export const longestPrintRequest = request.length;

/** A dialog the app never saw leave the screen stops counting as open after this long. */
const longestDialogMs = 60_000;

let openedAt: number | undefined;
let leftTheFront = false;

function followAppState(state: AppStateStatus): void {
  if (state !== 'active') leftTheFront = openedAt !== undefined;
  else if (leftTheFront) {
    // Back from the print dialog, which Android shows over the app.
    openedAt = undefined;
    leftTheFront = false;
  }
}
let watching = false;

/**
 * Reads a print request of the app's script, from the service's page on
 * show. The dialog opens through `print` unless one is open already.
 */
export function readPrintMessage({ data }: PageMessage, { print }: PageMessageReaderContext): void {
  if (data !== request) return;
  if (!watching) {
    watching = true;
    AppState.addEventListener('change', followAppState);
  }
  if (openedAt !== undefined && Date.now() - openedAt < longestDialogMs) {
    debugLog('Print refused: a print dialog is open');
    return;
  }
  openedAt = Date.now();
  leftTheFront = false;
  print();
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
