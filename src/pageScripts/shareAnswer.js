// @ts-check
/** The app's answer to share request `filled.id`: resolved (no failure), or rejected with the failure's name. */
(function () {
  var settle = window[filled.mark];
  if (typeof settle === 'function') settle(filled.id, filled.failure);
})();
