import { debugLog } from '../platform/debugLog';

/** The text a failure carries: an error's message, or the thrown value as text. */
export function failureText(failure: unknown): string {
  try {
    return failure instanceof Error ? failure.message : String(failure);
  } catch {
    // A value with no text form (an object without a prototype, say).
    return Object.prototype.toString.call(failure);
  }
}

/**
 * The app's handler for failures of work that nothing waits for (the hand-offs
 * that the link router starts). React Native reports unhandled rejections only in
 * development builds; this writes them to the console log in every build.
 */
export function reportUncaughtAsyncError(failure: unknown): void {
  debugLog(`Unhandled asynchronous error: ${failureText(failure)}`);
}
