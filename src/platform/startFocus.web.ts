import type { moveStartFocus as onPhone } from './startFocus';

/**
 * In a browser the keyboard's focus goes to the element (a heading, which Tab
 * does not stop at): Tab goes on from there to the view's controls. Once the
 * focus has left it, the element is no stop for the keyboard again.
 */
export const moveStartFocus: typeof onPhone = (element) => {
  const node = element as unknown as HTMLElement | null;
  if (!node || typeof node.focus !== 'function') return;
  node.tabIndex = -1;
  node.addEventListener('blur', () => node.removeAttribute('tabindex'), { once: true });
  node.focus();
};
