/** Script dialogs: the page's alert, confirm and prompt, shown one at a time and each answered once. */
export { ScriptDialogLayer } from './scriptDialog';
export { ScriptDialogHost } from './scriptDialogHost';
