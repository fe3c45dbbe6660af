/**
 * What the scripts in the page are given besides the page's own window.
 *
 * `filled` stands for the values the app fills in as it hands a script to the
 * web view (this launch's token, a mark's name, the service's origin, the
 * limits): `npm run make:page-scripts` turns each `filled.name` into a named
 * placeholder, which the app's module for the script replaces at run time.
 */
declare const filled: {
  /** The start every message of the script has: its kind and this launch's token, as JSON. */
  readonly messagePrefix: string;
  /** A whole message the script sends as it is (the print request). */
  readonly request: string;
  /** The name of the script's mark in the page's window, random for each launch. */
  readonly mark: string;
  /** The name of the mark under which the scripts that offer something share the user's activation. */
  readonly activationMark: string;
  /** The service's origin, `scheme://host[:port]`. */
  readonly serviceOrigin: string;
  readonly maxUserAgentLength: number;
  readonly largestFileBytes: number;
  readonly chunkBytes: number;
  readonly stalledTransferMs: number;
  readonly batchMs: number;
  readonly filesPerBatch: number;
  readonly titleLimit: number;
  readonly textLimit: number;
  readonly urlLimit: number;
  /** An answer's request: the share's id, the file's secret, the chunks asked for, the failure's name. */
  readonly id: number;
  readonly failure: string | null;
  readonly secret: string;
  readonly upTo: number;
};

interface Window {
  /** The web view's message channel. */
  ReactNativeWebView?: { postMessage(data: string): void };
}

interface PropertyDescriptor {
  /** None: a descriptor with no prototype, which no property a page put on `Object.prototype` shapes. */
  __proto__?: null;
}

/** The user's activation as the app's scripts share it (src/pageScripts/parts/userActivation.js). */
interface ActivationRecord {
  /** Uses the activation up: the number of the click it used, or 0 when there is none to use. */
  use(): number;
  /** The number of the last click that counted. */
  latest(): number;
}
