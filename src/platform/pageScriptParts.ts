/**
 * Lines that the app's scripts in the page share, written for old engines too
 * (no arrow functions, no let).
 *
 * Where the web view runs the app's scripts as each document starts, they run
 * before any of the page's, so they take their own copies of every built-in
 * they use then: a page that redefines `JSON.stringify`, `postMessage`,
 * `Function.prototype.call` or a getter later changes nothing the scripts do,
 * and sees nothing they send.
 */

import { serviceOrigin } from './ownMessages';

/**
 * Ends a script of the service's own features anywhere but on the service's
 * pages (`location.origin`, which no page can redefine): a foreign page keeps
 * the engine's own `navigator.share` and `window.print`, rather than one whose
 * requests the app would never answer.
 */
export const serviceOriginOnly = `if (location.origin !== ${JSON.stringify(serviceOrigin ?? '')}) return;`;

/**
 * The built-ins a script keeps: `uncurry(f)(self, ...args)` is `f.call(self,
 * ...args)` without looking anything up again, `bindTo(f, self)` is
 * `f.bind(self)`. Text and array helpers are uncurried the same way.
 */
export const keptBuiltIns = `var uncurry = Function.prototype.bind.bind(Function.prototype.call);
  var bindTo = uncurry(Function.prototype.bind);
  var stringify = JSON.stringify;
  var defineProperty = Object.defineProperty;
  var describe = Object.getOwnPropertyDescriptor;
  var textSlice = uncurry(String.prototype.slice);
  var textIndexOf = uncurry(String.prototype.indexOf);
  var toText = String;
  var now = Date.now;
  var setTimer = bindTo(setTimeout, window);
  var clearTimer = bindTo(clearTimeout, window);
  var listen = uncurry(window.addEventListener);`;

/**
 * The bridge's `postMessage`, kept as it is when the script starts: `post(text)`.
 * It ends the script when the web view has no bridge. Needs keptBuiltIns.
 */
export const keptBridge = `var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  var post = bindTo(bridge.postMessage, bridge);`;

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
export const userActivation = `var activationGetter = null;
  var engineActivation = window.navigator && window.navigator.userActivation;
  if (window.UserActivation && engineActivation) {
    var activeDescriptor = describe(UserActivation.prototype, 'isActive');
    if (activeDescriptor && typeof activeDescriptor.get === 'function') activationGetter = uncurry(activeDescriptor.get);
  }
  var gestures = 0;
  var gesturesUsed = 0;
  var gestureStarted = -Infinity;
  function onGestureStart(event) {
    if (event.isTrusted !== true) return;
    gestures += 1;
    gestureStarted = now();
  }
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
  }`;
