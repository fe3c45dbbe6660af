// @ts-check
/**
 * The page's Share button: `navigator.share` and `navigator.canShare` after
 * the Web Share API's rules, where the web view has none, in the main frame.
 * A share goes to the app only when the user has just acted on the page, and
 * uses that activation up; the page's promise settles with the app's answer.
 * Safe to run more than once in one document.
 */
(function () {
  if (window.top !== window) return;
  if (!firstRun(filled.mark, settle)) return;
  if (location.origin !== filled.serviceOrigin) return;
  // @part keptBuiltIns
  var nav = window.navigator;
  if (typeof nav.share === 'function') return;
  var post = keptPost();
  if (!post) return;
  // @part userActivation
  var prefix = filled.messagePrefix;
  var Failure = window.DOMException;
  var Address = window.URL;
  var PromiseType = Promise;
  var limits = { __proto__: null, title: filled.titleLimit, text: filled.textLimit, url: filled.urlLimit };
  var pending = null;
  var count = 0;
  function rejected(name, message) {
    return new PromiseType(function (resolve, reject) {
      reject(new Failure(message, name));
    });
  }
  function failed(error) {
    return new PromiseType(function (resolve, reject) {
      reject(error);
    });
  }
  function check(data) {
    if (data === undefined || data === null) data = {};
    if (typeof data !== 'object' && typeof data !== 'function') throw new TypeError('The share data is not an object');
    var files = data.files;
    var hasFiles = files !== undefined && files !== null && files.length > 0;
    var title = data.title,
      text = data.text,
      url = data.url;
    if (title === undefined && text === undefined && url === undefined && !hasFiles) {
      return { __proto__: null, error: 'No known share data fields supplied.' };
    }
    var shared = {
      __proto__: null,
      error: null,
      title: title === undefined ? '' : textSlice(toText(title), 0, limits.title),
      text: text === undefined ? '' : textSlice(toText(text), 0, limits.text),
      url: '',
      files: hasFiles,
    };
    if (url !== undefined) {
      var address;
      try {
        address = new Address(toText(url), document.baseURI);
      } catch (error) {
        return { __proto__: null, error: 'Invalid URL' };
      }
      var protocol = toText(address.protocol),
        href = toText(address.href);
      if (protocol !== 'https:' && protocol !== 'http:') return { __proto__: null, error: 'Invalid URL' };
      if (href.length > limits.url) return { __proto__: null, error: 'The URL is too long' };
      shared.url = href;
    }
    return shared;
  }
  function canShare(data) {
    try {
      var shared = check(data);
      return !shared.error && !shared.files;
    } catch (error) {
      return false;
    }
  }
  function share(data) {
    if (pending) return rejected('InvalidStateError', 'An earlier share has not yet completed.');
    // As the Web Share API has it: the activation is used up before the data is read.
    if (!activation.use())
      return rejected('NotAllowedError', 'Must be handling a user gesture to perform a share request.');
    var shared;
    try {
      shared = check(data);
    } catch (error) {
      return failed(error);
    }
    if (shared.error) return failed(new TypeError(shared.error));
    if (shared.files) return rejected('NotAllowedError', 'Sharing files is not supported.');
    count += 1;
    var id = count;
    return new PromiseType(function (resolve, reject) {
      pending = { __proto__: null, id: id, resolve: resolve, reject: reject };
      post(
        prefix +
          '"id":' +
          id +
          ',"title":' +
          stringify(shared.title) +
          ',"text":' +
          stringify(shared.text) +
          ',"url":' +
          stringify(shared.url) +
          '}'
      );
    });
  }
  function settle(id, failure) {
    if (!pending || pending.id !== id) return;
    var done = pending;
    pending = null;
    if (failure) done.reject(new Failure('The share did not complete.', toText(failure)));
    else done.resolve();
  }
  defineProperty(nav, 'share', { __proto__: null, configurable: true, writable: true, value: share });
  defineProperty(nav, 'canShare', { __proto__: null, configurable: true, writable: true, value: canShare });
  // @part firstRun
  // @part keptBridge
})();
