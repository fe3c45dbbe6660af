/**
 * The preview's script dialogs: a page's alert, confirm and prompt in the
 * frame are the browser's own, under the app's rule (src/lib/scriptDialogRule.ts).
 * A browser dialog has no box to tick, so a dialog right after the last is
 * followed by the browser's confirm asking whether to prevent more.
 */
import { preventLabel, type ScriptDialogRule } from '../../lib/scriptDialogRule';

type Dialogs = Pick<Window, 'alert' | 'confirm' | 'prompt'>;

/** Puts the rule between the page of a frame and its browser's dialogs (the page's own, taken before). */
export function bindFrameDialogs(win: Window, rule: ScriptDialogRule): void {
  const browser: Dialogs = {
    alert: win.alert.bind(win),
    confirm: win.confirm.bind(win),
    prompt: win.prompt.bind(win),
  };
  function ask<T>(show: () => T, cancelled: T): T {
    if (rule.prevented) return cancelled;
    const offersPrevent = rule.offersPrevent();
    const answer = show();
    rule.closed(offersPrevent && browser.confirm(`${preventLabel}?`));
    return answer;
  }
  const text = (message: unknown) => (message === undefined ? '' : String(message));
  const dialogs: Dialogs = {
    alert: (message?: unknown) => ask(() => browser.alert(text(message)), undefined),
    confirm: (message?: string) => ask(() => browser.confirm(text(message)), false),
    prompt: (message?: string, value?: string) => ask(() => browser.prompt(text(message), value), null),
  };
  for (const name of ['alert', 'confirm', 'prompt'] as const) {
    Object.defineProperty(win, name, { configurable: true, writable: true, value: dialogs[name] });
  }
}
