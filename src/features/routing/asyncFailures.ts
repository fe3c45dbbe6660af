import { debugLog, failureText } from '../../platform/debugLog';

/**
 * The app's handler for failures of work that nothing waits for (the hand-offs
 * that the link router starts). React Native reports unhandled rejections only in
 * development builds; this writes them to the console log in every build.
 */
export function reportUncaughtAsyncError(failure: unknown): void {
  debugLog(`Unhandled asynchronous error: ${failureText(failure)}`);
}
