import { createContext, useContext } from 'react';

/**
 * Whether the page that reads it is the one in front. A page the stack has
 * ready below another, or one that is leaving, is not: it takes no gestures.
 * Outside a page stack a page counts as in front.
 */
export const PageFocusContext = createContext(true);

export function usePageFocus(): boolean {
  return useContext(PageFocusContext);
}

/**
 * Whether the page that reads it is in front with nothing drawn over it: no
 * page it replaced is still fading out over it. Outside a page stack, it is.
 */
export const PageUncoveredContext = createContext(true);

export function usePageUncovered(): boolean {
  return useContext(PageUncoveredContext);
}
