/** Everything the failure view says, in one place. */
export const failureTexts = {
  offline: {
    title: 'You are offline',
    explanation: 'The page loads by itself once you are back online.',
  },
  unreachable: {
    title: 'Tarvona could not be reached',
    explanation: 'The service did not answer. Please try again.',
  },
  tryAgain: 'Try again',
  /** The web view's renderer died again and again in a short time. */
  stopped: {
    title: 'The page stopped',
    explanation: 'The page closed unexpectedly, again and again. Try again to load it afresh.',
  },
  /** The phone's web view is older than the pages need. */
  outdatedEngine: {
    title: (engine: string) => `Update ${engine}`,
    explanation: (engine: string, version: number) =>
      `Your version of ${engine} (${version}) is too old for Tarvona: its pages may stay blank or not work. ` +
      `Updating ${engine} is free.`,
    update: (engine: string) => `Update ${engine}`,
    continueAnyway: 'Continue anyway',
  },
  /** How the engines are called on the phone. */
  engines: { chrome: 'Chrome', androidSystemWebView: 'Android System WebView' },
} as const;
