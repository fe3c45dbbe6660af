/**
 * The rule that keeps a page from holding the user in a loop of script
 * dialogs (alert, confirm, prompt), on the phone and in the preview alike. A
 * dialog that opens within a second of the previous one closing offers
 * "Prevent this page from creating additional dialogs", as Chrome does; once
 * that is chosen, the page's dialogs answer at once (an alert returns, a
 * confirm is false, a prompt null) until the page's site is left. Its own
 * reloads and moves within its site do not leave it, so a page that reloads
 * itself gets no dialog back.
 */
import { schemeOf, webHostOf } from './addressParts';

/** A dialog opening sooner than this after the previous one closed offers to prevent more, in ms. */
export const repeatedDialogMs = 1000;

export const preventLabel = 'Prevent this page from creating additional dialogs';

/** A page's site, as the rule counts it: its scheme and host; the address itself where it has none. */
function siteOf(url: string): string {
  const host = webHostOf(url);
  return typeof host === 'string' && host !== '' ? `${schemeOf(url)}://${host.toLowerCase()}` : url;
}

/** A dialog's title: the host of the document that asks, or "This page" where it has none (a data: frame). */
export function dialogTitle(url: string): string {
  const host = webHostOf(url);
  return `${typeof host === 'string' && host !== '' ? host.toLowerCase() : 'This page'} says`;
}

/** The rule for one web view's dialogs, with the clock passed in. */
export class ScriptDialogRule {
  private lastClosedAt: number | undefined;
  private page: string | undefined;
  private preventedHere = false;

  constructor(private readonly now: () => number = Date.now) {}

  /** Whether the page's dialogs are prevented: each answers at once. */
  get prevented(): boolean {
    return this.preventedHere;
  }

  /** Whether a dialog opening now offers to prevent the page's further dialogs. */
  offersPrevent(): boolean {
    return this.lastClosedAt !== undefined && this.now() - this.lastClosedAt < repeatedDialogMs;
  }

  /** A dialog has closed, by any answer; `prevent` where the user chose to prevent more. */
  closed(prevent: boolean): void {
    this.lastClosedAt = this.now();
    if (prevent) this.preventedHere = true;
  }

  /** A new page has started: one of another site ends the prevention. */
  pageStarted(url: string): void {
    const page = siteOf(url);
    if (page !== this.page) this.preventedHere = false;
    this.page = page;
  }
}
