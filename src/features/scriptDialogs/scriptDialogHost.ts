/**
 * The page's script dialogs (alert, confirm, prompt) as the web screen shows
 * them: one at a time, each answered once. A page cannot hold the user in a
 * loop of them: a dialog that opens within a second of the previous one
 * closing offers "Prevent this page from creating additional dialogs", as
 * Chrome does; once that is ticked and the dialog closed (by any answer, back
 * included), the page's dialogs answer at once (an alert returns, a confirm is
 * false, a prompt null) until the page's site is left. Its own reloads and
 * moves within its site do not leave it, so a page that reloads itself gets
 * no dialog back. Kept free of React, with the clock passed in.
 */
import { schemeOf, webHostOf } from '../../lib/addressParts';
import { createStore, type ReadableStore } from '../../lib/store';
import type { ScriptDialogRequest } from '../../platform/webView';

/** A dialog opening sooner than this after the previous one closed offers to prevent more, in ms. */
export const repeatedDialogMs = 1000;

export const preventLabel = 'Prevent this page from creating additional dialogs';

/** The dialog drawn: open, or fading out after its answer. */
export interface ShownScriptDialog {
  readonly request: ScriptDialogRequest;
  /** Who asks, as the title names it. */
  readonly title: string;
  /** Whether the dialog offers to prevent the page's further dialogs, and whether that is ticked. */
  readonly offersPrevent: boolean;
  readonly prevent: boolean;
  readonly visible: boolean;
  /** Counts the dialogs shown, so that a view can tell a new dialog from the last. */
  readonly number: number;
}

/** A page's site, as the rule counts it: its scheme and host; the address itself where it has none. */
function siteOf(url: string): string {
  const host = webHostOf(url);
  return typeof host === 'string' && host !== '' ? `${schemeOf(url)}://${host.toLowerCase()}` : url;
}

/** The dialog's title: the host of the document that asks, or "This page" where it has none (a data: frame). */
export function dialogTitle(url: string): string {
  const host = webHostOf(url);
  return `${typeof host === 'string' && host !== '' ? host.toLowerCase() : 'This page'} says`;
}

export class ScriptDialogHost {
  private readonly shown = createStore<ShownScriptDialog | null>(null);
  private lastClosedAt: number | undefined;
  private page: string | undefined;
  private prevented = false;
  private count = 0;

  /** The dialog drawn, open or fading out; null before the first. */
  readonly state: ReadableStore<ShownScriptDialog | null> = this.shown;

  constructor(private readonly now: () => number = Date.now) {}

  /** Shows a dialog the page asks for; answers it at once where the page's dialogs are prevented, or one is open. */
  readonly open = (request: ScriptDialogRequest): void => {
    if (this.prevented || this.shown.get()?.visible) {
      request.answer(false);
      return;
    }
    const offersPrevent = this.lastClosedAt !== undefined && this.now() - this.lastClosedAt < repeatedDialogMs;
    this.count += 1;
    this.shown.set({
      request,
      title: dialogTitle(request.url),
      offersPrevent,
      prevent: false,
      visible: true,
      number: this.count,
    });
  };

  /** Ticks or clears "Prevent this page from creating additional dialogs", where the dialog offers it. */
  readonly setPrevent = (prevent: boolean): void => {
    const open = this.shown.get();
    if (open?.visible && open.offersPrevent) this.shown.set({ ...open, prevent });
  };

  /** Answers the open dialog: OK (with a prompt's text) or Cancel; nothing when none is open. */
  readonly close = (accepted: boolean, value?: string): void => {
    const open = this.shown.get();
    if (!open?.visible) return;
    this.shown.set({ ...open, visible: false });
    this.lastClosedAt = this.now();
    if (open.prevent) this.prevented = true;
    open.request.answer(accepted, accepted && open.request.type === 'prompt' ? (value ?? '') : undefined);
  };

  /** Closes the open dialog as "Cancel" does (back). */
  readonly dismiss = (): void => this.close(false);

  /** A new page has started: one of another site ends the prevention. */
  readonly pageStarted = (url: string): void => {
    const page = siteOf(url);
    if (page !== this.page) this.prevented = false;
    this.page = page;
  };
}
