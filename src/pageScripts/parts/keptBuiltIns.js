// @ts-check
/**
 * The built-ins a script keeps, taken as it starts: `uncurry(f)(self, ...args)`
 * is `f.call(self, ...args)` without looking anything up again, `bindTo(f,
 * self)` is `f.bind(self)`. Text and array helpers are uncurried the same way.
 *
 * Where the web view runs the app's scripts as each document starts, they run
 * before any of the page's, so a page that redefines `JSON.stringify`,
 * `postMessage`, `Function.prototype.call` or a getter later changes nothing
 * the scripts do, and sees nothing they send.
 */
var uncurry = Function.prototype.bind.bind(Function.prototype.call);
var bindTo = uncurry(Function.prototype.bind);
var stringify = JSON.stringify;
var defineProperty = Object.defineProperty;
var describe = Object.getOwnPropertyDescriptor;
var freeze = Object.freeze;
var textSlice = uncurry(String.prototype.slice);
var textIndexOf = uncurry(String.prototype.indexOf);
var toText = String;
var now = Date.now;
var setTimer = bindTo(setTimeout, window);
var clearTimer = bindTo(clearTimeout, window);
var listen = uncurry(window.addEventListener);
