/**
 * The page's script dialogs (alert, confirm, prompt) as the web screen shows
 * them: one at a time, each answered once, under the rule that keeps a page
 * from looping them (src/lib/scriptDialogRule.ts): a dialog right after the
 * last offers "Prevent this page from creating additional dialogs", ticked in
 * the dialog and counted however it closes, back included. Kept free of React.
 */
import { createStore, type ReadableStore } from '../../lib/store';
import { dialogTitle, ScriptDialogRule } from '../../lib/scriptDialogRule';
import type { ScriptDialogRequest } from '../../platform/webView';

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

export class ScriptDialogHost {
  private readonly shown = createStore<ShownScriptDialog | null>(null);
  private readonly rule: ScriptDialogRule;
  private count = 0;

  /** The dialog drawn, open or fading out; null before the first. */
  readonly state: ReadableStore<ShownScriptDialog | null> = this.shown;

  constructor(now: () => number = Date.now) {
    this.rule = new ScriptDialogRule(now);
  }

  /** Shows a dialog the page asks for; answers it at once where the page's dialogs are prevented, or one is open. */
  readonly open = (request: ScriptDialogRequest): void => {
    if (this.rule.prevented || this.shown.get()?.visible) {
      request.answer(false);
      return;
    }
    this.count += 1;
    this.shown.set({
      request,
      title: dialogTitle(request.url),
      offersPrevent: this.rule.offersPrevent(),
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
    this.rule.closed(open.prevent);
    open.request.answer(accepted, accepted && open.request.type === 'prompt' ? (value ?? '') : undefined);
  };

  /** Closes the open dialog as "Cancel" does (back). */
  readonly dismiss = (): void => this.close(false);

  /** A new page has started: one of another site ends the prevention. */
  readonly pageStarted = (url: string): void => this.rule.pageStarted(url);
}
