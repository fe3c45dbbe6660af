/** Material 3's shadows, by elevation level, as box shadows (drawn on Android and in browsers alike). */
export const elevation = {
  /** A resting elevated button. */
  level1: '0px 1px 2px 0px rgba(0, 0, 0, 0.3), 0px 1px 3px 1px rgba(0, 0, 0, 0.15)',
  /** Dialogs, and surfaces that float over the page. */
  level3: '0px 1px 3px 0px rgba(0, 0, 0, 0.3), 0px 4px 8px 3px rgba(0, 0, 0, 0.15)',
} as const;
