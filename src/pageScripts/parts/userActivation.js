// @ts-check
/**
 * The user's activation, as the engine tells it, and used up as browsers use
 * it up: `activationActive()` says whether the user has just acted on the page,
 * `useActivation()` says so too and uses the activation up, so that one tap
 * lets one request through, never a loop of them.
 *
 * Two things must both hold. The engine's own transient activation
 * (`navigator.userActivation.isActive`, through the getter as it is when the
 * script starts, so that a page which redefines it gains nothing), where the
 * engine has it. And a real input event since the last use: a pointer going
 * down, a key, or a click with no pointer before it (TalkBack, Switch Access
 * and a keyboard's Enter click with no touch), counted only when the browser
 * fired it (`isTrusted`, which no script can fake), by listeners put on the
 * window before any of the page's. The events of one gesture count once.
 * Needs keptBuiltIns.
 */
var activationGetter = null;
var engineActivation = window.navigator && window.navigator.userActivation;
if (window.UserActivation && engineActivation) {
  var activeDescriptor = describe(UserActivation.prototype, 'isActive');
  if (activeDescriptor && typeof activeDescriptor.get === 'function') activationGetter = uncurry(activeDescriptor.get);
}
var gestures = 0;
var gesturesUsed = 0;
var gestureStarted = -Infinity;
/** @param {Event} event */
function onGestureStart(event) {
  if (event.isTrusted !== true) return;
  gestures += 1;
  gestureStarted = now();
}
/** @param {Event} event */
function onClick(event) {
  if (event.isTrusted !== true || now() - gestureStarted < 1000) return;
  gestures += 1;
}
listen(window, 'pointerdown', onGestureStart, true);
listen(window, 'keydown', onGestureStart, true);
listen(window, 'click', onClick, true);
function activationActive() {
  if (gestures <= gesturesUsed) return false;
  if (!activationGetter) return true;
  try {
    return activationGetter(engineActivation) === true;
  } catch (error) {
    return false;
  }
}
function useActivation() {
  if (!activationActive()) return false;
  gesturesUsed = gestures;
  return true;
}
