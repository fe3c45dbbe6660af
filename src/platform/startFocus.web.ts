import type { moveStartFocus as onPhone } from './startFocus';

/**
 * In a browser the keyboard's focus goes to the element (a heading, which Tab
 * does not stop at): Tab goes on from there to the view's controls. Once the
 * focus has left it, the element is no stop for the keyboard again. It is no
 * control, so no focus ring is drawn around it.
 */
export const moveStartFocus: typeof onPhone = (element) => {
  const node = element as unknown as HTMLElement | null;
  if (!node || typeof node.focus !== 'function') return;
  node.tabIndex = -1;
  node.style.outline = 'none';
  node.addEventListener(
    'blur',
    () => {
      node.removeAttribute('tabindex');
      node.style.removeProperty('outline');
    },
    { once: true },
  );
  node.focus();
};
