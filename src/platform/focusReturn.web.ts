/**
 * The browser's twin: remembers the element that had the focus, and gives it
 * the focus back once a notice has closed, if the focus was left nowhere (on
 * the page's body, as when the notice's own button went with it).
 */
export function rememberFocus(): () => void {
  const before = document.activeElement;
  return () => {
    const now = document.activeElement;
    if (now && now !== document.body) return;
    if (before instanceof HTMLElement && before !== document.body && before.isConnected) before.focus();
  };
}
