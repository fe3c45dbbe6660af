// @ts-check
/** The app asks for the chunks before `filled.upTo` of the file with that secret, which only the app's answers know. */
(function () {
  var grant = window[filled.mark];
  if (typeof grant === 'function') grant(filled.secret, filled.upTo);
})();
