/**
 * What the back gesture does on the web screen: step back through the page's
 * history, and at its start ask whether to quit. Kept free of React so that it
 * can be driven with a fake web view and a fake dialog.
 */
import { debugLog, failureText } from '../platform/debugLog';
import type { FullScreenTimes } from '../platform/webView';
import { exitDialogGeometryFor, type ExitDialogContext } from '../components/exitDialogGeometry';

/** The part of the web view controller that back handling needs. */
export interface WebHistory {
  canGoBack(): Promise<boolean>;
  goBack(): void;
}

export interface FullScreenContent {
  isShowingFullScreen(): boolean;
  /** When the page last reported that it entered full screen, and that it left it. */
  fullScreenTimes(): FullScreenTimes;
  exitFullScreen(): void;
}

/**
 * How long after leaving full screen a page may take to report full screen again
 * before that counts as the user's doing rather than the page's, in ms.
 */
export const fullScreenSettleMs = 1000;

/**
 * Decides whether the web screen may close: with history behind the page, it
 * steps back (not waiting for it) and stays; otherwise it asks the user.
 */
export async function stepBackOrAsk(controller: WebHistory, showDialog: () => Promise<boolean>): Promise<boolean> {
  if (await controller.canGoBack()) {
    controller.goBack();
    return false;
  }
  return showDialog();
}

/** Asks whether to quit the app; closing the dialog without an answer means no. */
export async function showExitDialog(context: ExitDialogContext): Promise<boolean> {
  const { width: screenWidth, height: screenHeight } = context.screenSize();
  const answer = await context.openDialog(exitDialogGeometryFor(screenWidth, screenHeight));
  return answer ?? false;
}

export interface BackGestureHandling {
  fullScreen: FullScreenContent;
  /** The screen's decision, started for a gesture and not waited for. */
  stepBackOrAsk: () => Promise<boolean>;
  closeApp: () => void;
  /** Closes the exit dialog without an answer, if it is open. */
  dismissDialog: () => void;
}

/**
 * The listener for the system back gesture. The system wants its answer at
 * once, so the gesture is always consumed and the decision runs on its own;
 * when it says the screen may close, the app closes. While a decision is under
 * way (the dialog may be open), a further gesture starts none of its own. A
 * decision that fails (the web view did not answer) is logged; the page stays.
 *
 * While the page shows content full screen, back asks it to leave. Only the
 * page says whether it is full screen, so a page could claim it for ever; back
 * must still get the user somewhere. So a back that follows one that asked the
 * page to leave asks again only when the page said it left, and then entered
 * full screen anew no sooner than a second after: otherwise it goes on as if
 * nothing were full screen, to the history and then the exit dialog.
 */
export function createBackGestureHandler({
  fullScreen,
  stepBackOrAsk: decide,
  closeApp,
  dismissDialog,
}: BackGestureHandling): () => boolean {
  let deciding = false;
  let askedToLeaveAt: number | undefined;
  const mayAskToLeave = (askedAt: number | undefined) => {
    if (askedAt === undefined) return true;
    const { entered, left } = fullScreen.fullScreenTimes();
    return left !== undefined && entered !== undefined && left >= askedAt && entered - left >= fullScreenSettleMs;
  };
  return () => {
    const askedAt = askedToLeaveAt;
    askedToLeaveAt = undefined;
    if (fullScreen.isShowingFullScreen() && mayAskToLeave(askedAt)) {
      askedToLeaveAt = Date.now();
      fullScreen.exitFullScreen();
      return true;
    }
    if (deciding) {
      // On the phone this is not reached while the exit dialog is open: React
      // Native's Modal is a window of its own, which takes the gesture itself
      // and closes the dialog through its onRequestClose, without an answer
      // (the same as this). In a browser the modal does not listen, and this
      // closes the dialog.
      dismissDialog();
      return true;
    }
    deciding = true;
    decide()
      .then((mayClose) => {
        if (mayClose) closeApp();
      })
      .catch((error: unknown) => debugLog(`Back gesture failed: ${failureText(error)}`))
      .finally(() => {
        deciding = false;
      });
    return true;
  };
}
