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
} as const;
