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
  /** The web view's renderer died twice in a short time. */
  stopped: {
    title: 'The page stopped',
    explanation: 'It closed unexpectedly twice in a short time. Try again to load it afresh.',
  },
  /** The phone's web view is older than the pages need. */
  outdatedEngine: {
    title: 'Update your web view',
    explanation: (engine: string, version: number) =>
      `Tarvona's pages are shown by ${engine} on this phone, and its version (${version}) is too old for them: ` +
      'they may stay blank or not work. Updating it is free.',
    update: (engine: string) => `Update ${engine}`,
    continueAnyway: 'Continue anyway',
  },
  /** How the engines are called on the phone. */
  engines: { chrome: 'Chrome', androidSystemWebView: 'Android System WebView' },
} as const;
