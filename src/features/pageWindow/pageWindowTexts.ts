/** The texts of the window a page opened: its bar's close control, and what the bar is to TalkBack. */
export const pageWindowTexts = {
  close: 'Close',
  /** The bar, read with the host it names. */
  bar: (host: string) => (host === '' ? 'Window' : `Window: ${host}`),
} as const;
