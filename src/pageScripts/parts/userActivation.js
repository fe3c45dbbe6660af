// @ts-check
/**
 * The user's activation: one record for the whole document, shared by every
 * script of the app's that offers something to the user (a share, a print, a
 * file), so that one tap lets one request through, whichever asks first.
 * `activation.use()` says whether the user has just acted on the page and
 * uses that up (the number of the click it used, 0 for none);
 * `activation.latest()` is the number of the last click that counted.
 *
 * Two things must both hold. The engine's own transient activation
 * (`navigator.userActivation.isActive`, through the getter as it is when the
 * first script starts, so that a page which redefines it gains nothing),
 * where the engine has it. And a click since the last use, counted only when
 * the browser fired it (`isTrusted`, which no script can fake), by listeners
 * put on the window before any of the page's. A click is what a tap, a mouse
 * click, Enter or Space on a focused control, TalkBack's and Switch Access's
 * activation all make. Key presses and presses that start a gesture do not
 * count (the engine's activation starts with each of them, repeated keys
 * included, and a touch that scrolls starts one too); nor does a click that
 * a held key repeats, or one that ends a drag.
 *
 * The first script to run in the document makes the record, under a mark
 * whose name is random for each launch, which no page can set or replace
 * before it; the others find it there. A page that reads the mark can use its
 * own activation up, and nothing more. Needs keptBuiltIns.
 */
var activation = sharedActivation(filled.activationMark);
/**
 * @param {string} mark
 * @returns {ActivationRecord}
 */
function sharedActivation(mark) {
  function never() {
    return 0;
  }
  var none = freeze({ __proto__: null, use: never, latest: never });
  if (mark in window) {
    var found = window[mark];
    return found && typeof found.use === 'function' && typeof found.latest === 'function' ? found : none;
  }
  var getter = null;
  var engine = window.navigator && window.navigator.userActivation;
  if (window.UserActivation && engine) {
    var descriptor = describe(UserActivation.prototype, 'isActive');
    if (descriptor && typeof descriptor.get === 'function') getter = uncurry(descriptor.get);
  }
  var clicks = 0;
  var used = 0;
  // A key held down: the clicks it repeats are not the user's.
  var keyRepeating = false;
  // The pointer moved further than a tap's slop between going down and up: the click after it ends a drag.
  var dragged = false;
  var downX = 0;
  var downY = 0;
  var slop = 16;
  /** @param {any} event */
  function onPointerDown(event) {
    if (event.isTrusted !== true) return;
    downX = event.screenX;
    downY = event.screenY;
    dragged = false;
  }
  /** @param {any} event */
  function onPointerUp(event) {
    if (event.isTrusted !== true) return;
    var dx = event.screenX - downX;
    var dy = event.screenY - downY;
    dragged = dx > slop || dx < -slop || dy > slop || dy < -slop;
  }
  /** @param {any} event */
  function onPointerCancel(event) {
    if (event.isTrusted === true) dragged = false;
  }
  /** @param {any} event */
  function onKeyDown(event) {
    if (event.isTrusted === true) keyRepeating = event.repeat === true;
  }
  /** @param {any} event */
  function onKeyUp(event) {
    if (event.isTrusted === true) keyRepeating = false;
  }
  /** @param {any} event */
  function onClick(event) {
    if (event.isTrusted !== true) return;
    // A pointer's click says how many presses made it; a key's, TalkBack's and Switch Access's say 0.
    var byPointer = event.detail > 0;
    var moved = byPointer && dragged;
    dragged = false;
    if (moved || (!byPointer && keyRepeating)) return;
    clicks += 1;
  }
  function engineActive() {
    if (!getter) return true;
    try {
      return getter(engine) === true;
    } catch (error) {
      return false;
    }
  }
  function use() {
    if (clicks <= used || !engineActive()) return 0;
    used = clicks;
    return clicks;
  }
  function latest() {
    return clicks;
  }
  var record = freeze({ __proto__: null, use: use, latest: latest });
  try {
    defineProperty(window, mark, {
      __proto__: null,
      value: record,
      writable: false,
      enumerable: false,
      configurable: false,
    });
  } catch (error) {
    return none;
  }
  listen(window, 'pointerdown', onPointerDown, true);
  listen(window, 'pointerup', onPointerUp, true);
  listen(window, 'pointercancel', onPointerCancel, true);
  listen(window, 'keydown', onKeyDown, true);
  listen(window, 'keyup', onKeyUp, true);
  // A key held as the window loses the focus sends no keyup here.
  listen(window, 'blur', onKeyUp, true);
  listen(window, 'click', onClick, true);
  return record;
}
