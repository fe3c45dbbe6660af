// @ts-check
/**
 * Files the page makes itself (`blob:` and `data:` links), read in the page
 * and passed to the app in chunks, each only once the app has asked for it.
 * It takes a click on a `blob:` or `data:` link (with or without `download`,
 * and `click()` on a link outside the document), and
 * on a `download` link of the page's own origin, which it fetches with the
 * page's own session (cookies of any path included) rather than leave it to
 * the download manager, which sends the host's root cookies only. It reads
 * each file in the page, no further than the limit, and sends it, one file
 * after the other, each chunk only once the app has asked for it. It keeps the
 * files behind the page's object addresses for a minute after the page
 * revokes them, since pages revoke them right after the click.
 *
 * Each file carries a secret the script makes for it, which the page never
 * sees: the app's requests for chunks carry it back, so that nothing the page
 * calls moves a file on. Each file says too whether the user started it: the
 * first file after a tap does, and so do the others of its batch. Safe to run
 * more than once in one document.
 */
(function () {
  if (window.top !== window) return;
  if (!firstRun(filled.mark, grant)) return;
  // @part keptBuiltIns
  var post = keptPost();
  if (!post) return;
  // @part userActivation
  // Taken now, before the page's own scripts run, so that none of them sees or changes the files.
  var prefix = filled.messagePrefix;
  var largest = filled.largestFileBytes;
  var chunk = filled.chunkBytes;
  var fetchFile = window.fetch && bindTo(window.fetch, window);
  var Reader = window.FileReader;
  var BlobType = window.Blob;
  var PromiseType = Promise;
  var MapType = Map;
  var ByteArray = Uint8Array;
  var randomValues = bindTo(crypto.getRandomValues, crypto);
  var testPattern = uncurry(RegExp.prototype.test);
  var execPattern = uncurry(RegExp.prototype.exec);
  var mapGet = uncurry(MapType.prototype.get);
  var mapSet = uncurry(MapType.prototype.set);
  var mapHas = uncurry(MapType.prototype.has);
  var mapDelete = uncurry(MapType.prototype['delete']);
  var blobSlice = uncurry(BlobType.prototype.slice);
  var then = uncurry(PromiseType.prototype.then);
  var kept = new MapType();
  var createUrl = URL.createObjectURL;
  var revokeUrl = URL.revokeObjectURL;
  var applyTo = uncurry(Function.prototype.apply);
  URL.createObjectURL = function (object) {
    var url = applyTo(createUrl, URL, arguments);
    if (object instanceof BlobType) mapSet(kept, url, object);
    return url;
  };
  URL.revokeObjectURL = function (url) {
    applyTo(revokeUrl, URL, arguments);
    if (mapHas(kept, url))
      setTimer(function () {
        mapDelete(kept, url);
      }, 60000);
  };
  var count = 0;
  var queue = PromiseType.resolve();
  // The file on its way: its secret, and the chunks the app has asked for.
  var current = null;
  var hexDigits = '0123456789abcdef';
  function newSecret() {
    var bytes = new ByteArray(16);
    randomValues(bytes);
    var text = '';
    for (var i = 0; i < 16; i += 1) text += hexDigits[bytes[i] >> 4] + hexDigits[bytes[i] & 15];
    return text;
  }
  // The app asks for the chunks before upTo; only its requests carry the file's secret.
  function grant(secret, upTo) {
    var file = current;
    if (!file || secret !== file.secret || !(upTo > file.granted)) return;
    file.granted = upTo;
    if (file.wake) file.wake();
  }
  // Waits until the app has asked for chunk index.
  function roomFor(file, index) {
    if (index < file.granted) return PromiseType.resolve();
    return then(
      new PromiseType(function (resolve, reject) {
        var timer = setTimer(function () {
          file.wake = null;
          reject(new Error('the app did not answer'));
        }, filled.stalledTransferMs);
        file.wake = function () {
          file.wake = null;
          clearTimer(timer);
          resolve();
        };
      }),
      function () {
        return roomFor(file, index);
      }
    );
  }
  function text(value) {
    return stringify(toText(value));
  }
  function sendChunk(file, index, data) {
    // Whatever runs the promises, no chunk goes before the app has asked for it.
    if (current !== file || index >= file.granted) throw new Error('not asked for');
    post(prefix + '"step":"chunk","id":' + text(file.id) + ',"index":' + index + ',"data":' + text(data) + '}');
  }
  // One tap, one batch: the first file of a batch uses the activation up, the others of it come within a while,
  // with no click between.
  var batch = { __proto__: null, gesture: 0, started: 0, files: 0 };
  function startedByUser() {
    if (
      batch.gesture > 0 &&
      batch.gesture === activation.latest() &&
      now() - batch.started < filled.batchMs &&
      batch.files < filled.filesPerBatch
    ) {
      batch.files += 1;
      return true;
    }
    var click = activation.use();
    if (!click) return false;
    batch.gesture = click;
    batch.started = now();
    batch.files = 1;
    return true;
  }
  function isFileAddress(url) {
    return typeof url === 'string' && testPattern(/^(blob|data):/i, url);
  }
  // A download the page asks for from its own origin: fetched by the page with its session, not the download manager.
  function isOwnDownload(link) {
    return link.hasAttribute('download') && testPattern(/^https?:/i, link.href) && link.origin === location.origin;
  }
  function nameOf(link) {
    var name = link.getAttribute('download');
    return name ? textSlice(toText(name), 0, 1000) : '';
  }
  function lastPart(url) {
    var path = toText(url);
    var end = textIndexOf(path, '?');
    if (end >= 0) path = textSlice(path, 0, end);
    end = textIndexOf(path, '#');
    if (end >= 0) path = textSlice(path, 0, end);
    var part = path;
    for (var slash = textIndexOf(part, '/'); slash >= 0; slash = textIndexOf(part, '/'))
      part = textSlice(part, slash + 1);
    try {
      return decodeURIComponent(part);
    } catch (error) {
      return part;
    }
  }
  function nameInHeader(header) {
    if (!header) return '';
    header = textSlice(toText(header), 0, 2000);
    var encoded = execPattern(/filename\*\s*=\s*[^']*'[^']*'([^;]+)/i, header);
    if (encoded) {
      try {
        return decodeURIComponent(encoded[1]).trim();
      } catch (error) {}
    }
    var plain = execPattern(/filename\s*=\s*(?:"([^"]*)"|([^;]+))/i, header);
    return plain ? (plain[1] || plain[2] || '').trim() : '';
  }
  // A file of the page's own origin, fetched with the page's own session, and read no further than the limit.
  function fetched(url) {
    return then(fetchFile(url, { credentials: 'same-origin' }), function (response) {
      if (!response.ok) throw new Error('HTTP ' + response.status);
      var name = nameInHeader(response.headers.get('content-disposition')) || lastPart(url);
      var type = response.headers.get('content-type') || '';
      var declared = Number(response.headers.get('content-length'));
      if (declared > largest) return { size: declared, name: name };
      if (!response.body || !response.body.getReader) {
        return then(response.blob(), function (blob) {
          return { blob: blob, name: name };
        });
      }
      var reader = response.body.getReader();
      var parts = [];
      var size = 0;
      function pump() {
        return then(reader.read(), function (step) {
          if (step.done) return { blob: new BlobType(parts, { type: type }), name: name };
          size += step.value.length;
          if (size > largest) {
            reader.cancel();
            return { size: size, name: name };
          }
          parts[parts.length] = step.value;
          return pump();
        });
      }
      return pump();
    });
  }
  function fileOf(url) {
    if (testPattern(/^https?:/i, url)) return fetched(url);
    var known = mapGet(kept, url);
    if (known) return PromiseType.resolve({ blob: known, name: '' });
    return then(fetchFile(url), function (response) {
      return then(response.blob(), function (blob) {
        return { blob: blob, name: '' };
      });
    });
  }
  function readPart(blob) {
    return new PromiseType(function (resolve, reject) {
      var reader = new Reader();
      reader.onload = function () {
        var result = toText(reader.result);
        resolve(textSlice(result, textIndexOf(result, ',') + 1));
      };
      reader.onerror = function () {
        reject(reader.error);
      };
      reader.readAsDataURL(blob);
    });
  }
  function transfer(url, given, userActivated) {
    count += 1;
    var id = now() + '-' + count;
    var name = given;
    var file = null;
    return then(
      then(
        then(fileOf(url), function (found) {
          name = textSlice(toText(given || found.name || ''), 0, 1000);
          var blob = found.blob;
          if (!blob || blob.size > largest) {
            post(
              prefix +
                '"step":"tooLarge","name":' +
                text(name) +
                ',"size":' +
                Number(blob ? blob.size : found.size) +
                '}'
            );
            return;
          }
          var size = Number(blob.size);
          file = { __proto__: null, id: id, secret: newSecret(), granted: 0, wake: null };
          current = file;
          post(
            prefix +
              '"step":"start","id":' +
              text(id) +
              ',"name":' +
              text(name) +
              ',"type":' +
              text(textSlice(toText(blob.type), 0, 200)) +
              ',"size":' +
              size +
              ',"secret":"' +
              file.secret +
              '","userActivated":' +
              (userActivated ? 'true' : 'false') +
              '}'
          );
          var index = 0;
          function next(offset) {
            if (offset >= size) {
              post(prefix + '"step":"end","id":' + text(id) + '}');
              return;
            }
            return then(
              then(roomFor(file, index), function () {
                return readPart(blobSlice(blob, offset, offset + chunk));
              }),
              function (data) {
                sendChunk(file, index, data);
                index += 1;
                return next(offset + chunk);
              }
            );
          }
          return next(0);
        }),
        null,
        function () {
          post(prefix + '"step":"unreadable","name":' + text(name) + '}');
        }
      ),
      function () {
        if (current === file) current = null;
      }
    );
  }
  function take(url, name) {
    var userActivated = startedByUser();
    queue = then(
      then(queue, function () {
        return transfer(url, name, userActivated);
      }),
      null,
      function () {}
    );
  }
  function linkOf(event) {
    var path = event.composedPath ? event.composedPath() : [];
    for (var i = 0; i < path.length; i += 1) {
      var node = path[i];
      if ((node.localName === 'a' || node.localName === 'area') && node.hasAttribute('href')) return node;
    }
    return null;
  }
  listen(window, 'click', function (event) {
    if (event.defaultPrevented) return;
    var link = linkOf(event);
    if (!link || !(isFileAddress(link.href) || isOwnDownload(link))) return;
    event.preventDefault();
    take(link.href, nameOf(link));
  });
  // A link the page clicks without putting it in the document: its click reaches no listener of the page.
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (!this.isConnected && (isFileAddress(this.href) || isOwnDownload(this))) {
      take(this.href, nameOf(this));
      return;
    }
    return applyTo(click, this, arguments);
  };
  // @part firstRun
  // @part keptBridge
})();
