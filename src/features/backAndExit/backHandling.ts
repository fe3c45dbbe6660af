/**
 * What the back gesture does on the web screen: step back through the page's
 * history, and at its start ask whether to quit. Kept free of React so that it
 * can be driven with a fake web view and a fake dialog.
 */
import { debugLog, failureText } from '../../platform/debugLog';
import type { AppWebViewHandle } from '../../platform/webView';
import type { ExitDialogContext } from './exitDialogContext';
import { exitDialogGeometryFor } from './exitDialogGeometry';

/** The part of the web view's handle that steps back through the page's history. */
export type WebHistory = Pick<AppWebViewHandle, 'canGoBack' | 'goBack'>;

/** The web view's full-screen layer, as the view itself reports it: the part of its handle that leaves it. */
export type FullScreenContent = Pick<AppWebViewHandle, 'isShowingFullScreen' | 'exitFullScreen'>;

/**
 * A back within this time of one that left full screen goes to the history or
 * the exit dialog, full screen or not, in ms.
 */
export const secondBackMs = 2000;

/**
 * Decides whether the web screen may close: with history behind the page, it
 * steps back (not waiting for it) and stays; otherwise it asks the user.
 */
export async function stepBackOrAsk(history: WebHistory, showDialog: () => Promise<boolean>): Promise<boolean> {
  if (await history.canGoBack()) {
    history.goBack();
    return false;
  }
  return showDialog();
}

/** Steps back through the history of a window over the page, and at its start closes the window: the app stays. */
export async function stepBackOrClose(history: WebHistory, close: () => void): Promise<boolean> {
  if (await history.canGoBack()) history.goBack();
  else close();
  return false;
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
 * While the web view shows the page's content full screen (a video, say),
 * back leaves it, through the view's own hide. A page can enter full screen
 * again, so back must still get the user somewhere: a back within two seconds
 * of one that left full screen goes on as if nothing were full screen, to the
 * history and then the exit dialog.
 */
export function createBackGestureHandler({
  fullScreen,
  stepBackOrAsk: decide,
  closeApp,
  dismissDialog,
}: BackGestureHandling): () => boolean {
  let deciding = false;
  let leftFullScreenAt: number | undefined;
  return () => {
    const now = Date.now();
    const justLeft = leftFullScreenAt !== undefined && now - leftFullScreenAt < secondBackMs;
    leftFullScreenAt = undefined;
    if (fullScreen.isShowingFullScreen() && !justLeft) {
      leftFullScreenAt = now;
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
