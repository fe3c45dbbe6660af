// @ts-check
/**
 * The user's location is the top page's alone: in a frame (the service's own
 * frames too), `getCurrentPosition` and `watchPosition` fail at once with
 * PERMISSION_DENIED, as after the user's refusal, and the engine is never
 * asked, so no dialog shows. The engine's own question names only the asking
 * origin, which cannot tell a frame of the service from its page: the frame is
 * told here, as the document starts, before any script of the frame's own.
 * Safe to run more than once in one document.
 */
(function () {
  if (window.top === window) return;
  var geolocation = window.navigator && window.navigator.geolocation;
  if (!geolocation) return;
  var Place = window.Geolocation;
  var Failure = window.GeolocationPositionError;
  var defineProperty = Object.defineProperty;
  var makeObject = Object.create;
  var setTimer = setTimeout.bind(window);
  var permissionDenied = 1;
  /** The engine's own error for a refusal: a GeolocationPositionError where the engine has one. */
  function denied() {
    var error = makeObject(Failure && Failure.prototype ? Failure.prototype : Object.prototype);
    defineProperty(error, 'code', { __proto__: null, value: permissionDenied, enumerable: true });
    defineProperty(error, 'message', { __proto__: null, value: 'User denied Geolocation', enumerable: true });
    return error;
  }
  function refuse(failure) {
    if (typeof failure !== 'function') return;
    setTimer(function () {
      failure(denied());
    }, 0);
  }
  var watches = 0;
  var methods = {
    __proto__: null,
    getCurrentPosition: function getCurrentPosition(success, failure) {
      refuse(failure);
    },
    watchPosition: function watchPosition(success, failure) {
      refuse(failure);
      watches += 1;
      return watches;
    },
    clearWatch: function clearWatch() {},
  };
  var owner = Place && Place.prototype ? Place.prototype : geolocation;
  for (var name in methods) {
    try {
      defineProperty(owner, name, { __proto__: null, value: methods[name], writable: false, configurable: false });
    } catch (error) {
      // Made fast by an earlier run: the frame is refused already.
    }
  }
})();
