// @ts-check
/**
 * Whether the script runs for the first time in this document: it puts its
 * mark on the window, and ends (false) where the mark is there already.
 *
 * The mark is a property under a name that is random for each launch, so no
 * page can set it before the script first runs, and one that cannot be
 * written or deleted, so no page can take it away to have the script run again
 * in a window it has changed since (its own `postMessage`, `JSON.stringify` or
 * `hasOwnProperty`). It is looked up with the `in` operator, which no page can
 * redefine, and its descriptor has no prototype, so that no property a page
 * put on `Object.prototype` shapes it. Its value is `entry`, a function of the
 * script's through which the app's answers reach it (or `true`); it is not the
 * token, so a page that reads its name learns nothing it could send.
 *
 * @param {string} mark
 * @param {unknown} entry
 * @returns {boolean}
 */
function firstRun(mark, entry) {
  if (mark in window) return false;
  try {
    Object.defineProperty(window, mark, {
      __proto__: null,
      value: entry,
      writable: false,
      enumerable: false,
      configurable: false,
    });
  } catch (e) {
    return false;
  }
  return mark in window;
}
