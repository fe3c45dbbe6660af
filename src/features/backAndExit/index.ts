/**
 * Back and exit: what the back gesture does on the web screen (step back
 * through the page's history, then ask), and the branded exit dialog that asks.
 */
export { createBackGestureHandler, showExitDialog, stepBackOrAsk, stepBackOrClose } from './backHandling';
export { ExitDialogHost, ExitDialogLayer, useExitDialogOpen } from './exitDialog';
