/* global app, sizes, quick, logged */
// The Hermes bench's harness: runs inside the Hermes VM, after the app's modules
// (scripts/bench-hermes.mjs puts them in front of it as `app`). No classes or
// modules, which that VM lacks; `print` is its own.
(function () {
  const { routing, serviceLink, keptAddress, logText, handOffGate, pageMessages, pageToken, pageFiles, store } = app;
  // The app in front: every hand-off the bench asks for is let through.
  const inFront = {
    isInFront: function () {
      return true;
    },
    onCameBack: function () {
      return function () {};
    },
  };
  // A clock 10 s on at each look, so that the gate lets every tapped hand-off go and each does all its work.
  let clock = 0;
  function later() {
    clock += 10000;
    return clock;
  }
  const page = {
    load: function () {},
    upgradesPlainHttp: true,
    handOffGate: handOffGate.createHandOffGate(inFront, later),
  };
  // Tapped, so that each hand-off does all of its work; no app takes anything, so intents try every step.
  const tapped = { hasGesture: true };
  let launcher = {
    canOpen: function () {
      return Promise.resolve(false);
    },
    openAddress: function () {
      return Promise.resolve();
    },
    openInPackage: function () {
      return Promise.resolve('notInstalled');
    },
  };
  let service = serviceLink.serviceOriginOf('https://www.tarvona.com/');

  function fill(piece, size) {
    return piece.repeat(Math.ceil(size / piece.length)).slice(0, size);
  }
  function route(address) {
    return routing.routeNavigation(address, launcher, page, tapped);
  }
  function checkLink(address) {
    return serviceLink.checkServiceLink(address, service);
  }
  let messageContext = {
    pageUrl: 'https://www.tarvona.com/orders/7',
    scriptsRunFirst: true,
    answer: function () {},
    print: function () {},
  };
  // What reached the readers: a bench whose messages never arrive measures nothing.
  let reached = { engine: 0, file: 0 };
  let readPageMessage = pageMessages.createPageMessageReader({
    reportUserAgent: function () {
      reached.engine += 1;
    },
    // The web screen's files, over a store that writes nothing.
    files: new pageFiles.PageFileReceiver(
      {
        create: function () {
          reached.file += 1;
          return {
            append: function () {
              return Promise.resolve();
            },
            offer: function () {
              return Promise.resolve();
            },
            discard: function () {},
          };
        },
      },
      store.createStore(undefined),
    ),
  });
  function readMessage(data) {
    return readPageMessage({ data: data, url: 'https://www.tarvona.com' }, messageContext);
  }

  // What a page can send, each of about `n` characters.
  let kinds = [
    [
      'a long host',
      route,
      function (n) {
        return 'https://' + fill('a', n) + '/x';
      },
    ],
    [
      'long user info before t.me',
      route,
      function (n) {
        return 'https://' + fill('u', n) + '@t.me/x';
      },
    ],
    [
      'a long run that looks like a scheme',
      route,
      function (n) {
        return fill('a', n) + ':x';
      },
    ],
    [
      'a long port',
      route,
      function (n) {
        return 'https://t.me:' + fill('4', n) + '/x';
      },
    ],
    [
      'runs of "&" (WhatsApp link)',
      route,
      function (n) {
        return 'whatsapp://send?phone=1' + fill('&', n);
      },
      true,
    ],
    [
      'runs of "=" (WhatsApp link)',
      route,
      function (n) {
        return 'whatsapp://send?phone=' + fill('=', n);
      },
      true,
    ],
    [
      '"\u20ac" in a WhatsApp phone',
      route,
      function (n) {
        return 'whatsapp://send?phone=' + fill('\u20ac', n);
      },
      true,
    ],
    [
      'runs of "%41" (payment link)',
      route,
      function (n) {
        return 'upi://pay?pa=' + fill('%41', n);
      },
      true,
    ],
    [
      'a long telephone link',
      route,
      function (n) {
        return 'tel:' + fill('1', n);
      },
      true,
    ],
    [
      'runs of "&" (web address)',
      route,
      function (n) {
        return 'https://www.tarvona.com/?' + fill('&', n);
      },
    ],
    [
      'a deep path',
      route,
      function (n) {
        return 'https://www.tarvona.com' + fill('/a', n);
      },
    ],
    [
      'an intent full of ";"',
      route,
      function (n) {
        return 'intent://x/#Intent' + fill(';', n) + 'end';
      },
    ],
    [
      'an intent fallback',
      route,
      function (n) {
        return 'intent://x/#Intent;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F' + fill('a', n) + ';end';
      },
    ],
    [
      'a UPI intent naming an app',
      route,
      function (n) {
        return 'intent://pay?pa=' + fill('a', n) + '#Intent;scheme=upi;package=com.phonepe.app;end';
      },
      true,
    ],
    [
      'a UPI intent full of ";" and a fallback',
      route,
      function (n) {
        return (
          'intent://pay?pa=a#Intent;scheme=upi' +
          fill(';', n) +
          ';package=com.phonepe.app;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end'
        );
      },
      true,
    ],
    [
      'a telephone intent',
      route,
      function (n) {
        return 'intent://' + fill('1', n) + '#Intent;scheme=tel;end';
      },
      true,
    ],
    [
      'a long http address to upgrade',
      route,
      function (n) {
        return 'http://www.tarvona.com/' + fill('a', n);
      },
    ],
    [
      'a long sms: link (another app)',
      route,
      function (n) {
        return 'sms:' + fill('1', n);
      },
      true,
    ],
    [
      'a long gpay: link in capitals (another app)',
      route,
      function (n) {
        return 'GPAY://upi/pay?pa=' + fill('a', n);
      },
      true,
    ],
    [
      'a gpay: intent with a fallback (another app)',
      route,
      function (n) {
        return (
          'intent://upi/pay?pa=' +
          // Within the 64 KB an intent is read up to, with its extras.
          fill('a', n - 160) +
          '#Intent;scheme=gpay;package=com.google.android.apps.nbu.paisa.user;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end'
        );
      },
      true,
    ],
    [
      'Telegram on a subdomain, percent-encoded',
      route,
      function (n) {
        return 'https://web.telegram%2Eorg/' + fill('a', n);
      },
    ],
    [
      'encoded user info before a Telegram host',
      route,
      function (n) {
        return 'https://' + fill('%41', n) + '@web.telegram.org/x';
      },
    ],
    [
      'a link into the app',
      checkLink,
      function (n) {
        return 'https://www.tarvona.com/' + fill('a', n);
      },
    ],
    [
      'a message from the page',
      readMessage,
      function (n) {
        return '{"kind":"tarvona.share","x":"' + fill('x', n) + '"}';
      },
    ],
    [
      // Only addresses the service check takes are read, so the query is at most 8 KB at every size.
      "a kept page's query, 8 KB of parameters",
      function (address) {
        return checkLink(address).accepted && keptAddress.keptAddressOf(address);
      },
      function (n) {
        return 'https://www.tarvona.com/a?' + fill('x=1&', Math.min(n, 8192) - 26);
      },
    ],
    [
      "a kept page's query of JWT-like values, 8 KB",
      function (address) {
        return checkLink(address).accepted && keptAddress.keptAddressOf(address);
      },
      function (n) {
        return 'https://www.tarvona.com/a?' + fill('x=eyJaa.bb&', Math.min(n, 8192) - 26);
      },
    ],
    [
      "a kept page's path of reset segments, 8 KB",
      function (address) {
        return checkLink(address).accepted && keptAddress.keptAddressOf(address);
      },
      function (n) {
        return 'https://www.tarvona.com' + fill('/reset/abc', Math.min(n, 8192) - 23);
      },
    ],
    [
      'a log line of line breaks',
      function (line) {
        return logText.lineForLog(line);
      },
      function (n) {
        return fill('\n', n);
      },
    ],
  ];

  // How long each figure is measured for, and in how many rounds (the best counts).
  let minMs = quick ? 1 : 20;
  let rounds = quick ? 1 : 3;

  /** Runs `call` `calls` times, then waits for all the work they started: calls back with ms per call for both. */
  function timed(call, calls, done) {
    let start = Date.now();
    for (let i = 0; i < calls; i += 1) call();
    let answered = Date.now();
    // A timer runs only once every promise job before it has run.
    setTimeout(function () {
      let end = Date.now();
      done((answered - start) / calls, (end - start) / calls);
    }, 0);
  }

  /**
   * The best of the rounds, each of as many calls as fill `minMs`, for the answer
   * alone and for the answer with its work. So that the work queued behind the
   * answers stays small, the calls are counted from one call with its work.
   */
  function measure(call, done) {
    timed(call, 1, function (_, one) {
      let calls = Math.max(1, Math.min(1000, Math.ceil(minMs / Math.max(one, 0.02))));
      let best = { answer: Infinity, total: Infinity };
      let left = rounds;
      (function round() {
        timed(call, calls, function (answer, total) {
          best.answer = Math.min(best.answer, answer);
          best.total = Math.min(best.total, total);
          left -= 1;
          if (left > 0) return round();
          done(best.answer, Math.max(0, best.total - best.answer));
        });
      })();
    });
  }

  /** ms per call of a plain function that starts nothing. */
  function perCall(call) {
    let best = Infinity;
    for (let round = 0; round < rounds; round += 1) {
      let calls = 0;
      let start = Date.now();
      let elapsed = 0;
      do {
        call();
        calls += 1;
        elapsed = Date.now() - start;
      } while (elapsed < minMs && calls < 1000);
      best = Math.min(best, elapsed / calls);
    }
    return best;
  }

  function fixed(ms) {
    return ms < 10 ? ms.toFixed(3) : ms.toFixed(1);
  }

  let rows = [];
  let worst = { answer: 0, work: 0 };
  let largest = sizes[sizes.length - 1];
  let jobs = [];
  // Hand-off links are read only up to 64 KB: those kinds are timed just under that bound too.
  let handOffBound = 65536 - 64;
  kinds.forEach(function (kind) {
    if (kind[3] && !quick) jobs.push({ kind: kind, size: handOffBound });
    sizes.forEach(function (size) {
      jobs.push({ kind: kind, size: size });
    });
  });

  function next(index) {
    if (index === jobs.length) return report();
    let job = jobs[index];
    let read = job.kind[1];
    let input = job.kind[2](job.size);
    let scan = perCall(function () {
      input.indexOf('\u0001');
    });
    measure(
      function () {
        read(input);
      },
      function (answer, work) {
        rows.push([job.kind[0], job.size, answer, work, scan]);
        if (job.size === largest) {
          worst.answer = Math.max(worst.answer, answer);
          worst.work = Math.max(worst.work, work);
        }
        next(index + 1);
      },
    );
  }

  /** The page's messages as they come: the app's own, forged ones, the page's own, junk and long ones. */
  function messageMix() {
    let token = pageToken.pageToken;
    let own = function (kind, rest) {
      return '{"kind":"tarvona.' + kind + '","token":"' + token + '",' + rest + '}';
    };
    let forged = '{"kind":"tarvona.share","token":"' + fill('0', 32) + '","id":1,"title":"","text":"","url":""}';
    let secret = fill('a', 32);
    return [
      [
        'engine report',
        own('engine', '"userAgent":"Mozilla/5.0 (Linux; Android 14) Chrome/120.0.0.0 Mobile Safari/537.36"'),
      ],
      ['share request', own('share', '"id":1,"title":"Kettle","text":"Look","url":"https://www.tarvona.com/p/1"')],
      ['print request', own('print', '').replace(',}', '}')],
      [
        'file start',
        own(
          'file',
          '"step":"start","id":"f-1","name":"receipt.pdf","type":"application/pdf","size":3,"secret":"' +
            secret +
            '","userActivated":true',
        ),
      ],
      ['file chunk', own('file', '"step":"chunk","id":"f-1","index":0,"data":"AAAA"')],
      ['file end', own('file', '"step":"end","id":"f-1"')],
      ['forged share', forged],
      ['forged engine report', '{"kind":"tarvona.engine","token":"' + fill('f', 32) + '","userAgent":"x"}'],
      ["the page's own", '{"type":"analytics","event":"view","items":[1,2,3]}'],
      ['junk', 'hello'],
      ['empty', ''],
      ['300 KB with the token', '{"kind":"tarvona.file","token":"' + token + '","data":"' + fill('A', 300000) + '"}'],
      ['100 KB kind', '{"kind":"tarvona.' + fill('x', 100000) + '"}'],
      ['1 MB of junk', fill('junk ', 1000000)],
    ];
  }

  /**
   * A page's flood as the app meets it: the app's own messages as they come while a file
   * arrives and the user shares (once each), among many of the page's own, forged ones,
   * junk and long ones (the weights).
   */
  let floodWeights = {
    "the page's own": 6,
    'forged share': 3,
    'forged engine report': 3,
    junk: 3,
    empty: 1,
    '300 KB with the token': 1,
    '100 KB kind': 1,
    '1 MB of junk': 1,
  };
  function floodMix() {
    let mix = [];
    messageMix().forEach(function (kind) {
      let weight = floodWeights[kind[0]] || 1;
      for (let i = 0; i < weight; i += 1) mix.push(kind);
    });
    return mix;
  }

  /** µs per message for `count` messages of the mix, their work included, the best of the rounds: calls back. */
  function perMessage(mix, count, done) {
    let best = Infinity;
    let left = rounds;
    let i = 0;
    (function round() {
      timed(
        function () {
          readMessage(mix[i % mix.length][1]);
          i += 1;
        },
        count,
        function (_, total) {
          best = Math.min(best, total * 1000);
          left -= 1;
          if (left > 0) return round();
          done(best);
        },
      );
    })();
  }

  /** µs per message of each kind alone, its work included. */
  function perKind(count, done) {
    let mix = messageMix();
    let figures = [];
    (function next(index) {
      if (index === mix.length) return done(figures);
      let data = mix[index][1];
      timed(
        function () {
          readMessage(data);
        },
        count,
        function (_, total) {
          figures.push(mix[index][0] + ' ' + (total * 1000).toFixed(1));
          next(index + 1);
        },
      );
    })(0);
  }

  function report() {
    let messages = quick ? 1000 : 100000;
    let flood = floodMix();
    perMessage(flood, messages, function (us) {
      print(
        'page messages through the one reader: ' +
          messages +
          " of a flood (the app's own among " +
          (flood.length - 6) +
          " of the page's own, forged, junk or long ones in every " +
          flood.length +
          '), ' +
          us.toFixed(2) +
          ' µs per message, work included',
      );
      perMessage(messageMix(), messages, function (even) {
        print('  one of each kind in turn: ' + even.toFixed(2) + ' µs per message');
        perKind(quick ? 100 : 10000, function (figures) {
          print('  µs per message by kind: ' + figures.join(', '));
          if (!reached.engine || !reached.file)
            throw new Error('the engine report or the file never reached its reader');
          table();
        });
      });
    });
  }

  function table() {
    print('kind | size | answer ms | work ms | one indexOf scan ms');
    rows.forEach(function (row) {
      print(row[0] + ' | ' + row[1] + ' | ' + fixed(row[2]) + ' | ' + fixed(row[3]) + ' | ' + fixed(row[4]));
    });
    print('longest log line: ' + logged.longest + ' characters (' + logged.lines + ' lines)');
    let bound = rows.filter(function (row) {
      return row[1] === handOffBound;
    });
    if (bound.length > 0) {
      let worstBound = Math.max.apply(
        null,
        bound.map(function (row) {
          return row[2] + row[3];
        }),
      );
      print('hand-off links just under 64 KB: worst answer and work ' + fixed(worstBound) + ' ms');
    }
    print(
      'hermes: worst answer ' +
        fixed(worst.answer) +
        ' ms, worst work ' +
        fixed(worst.work) +
        ' ms at ' +
        (largest >= 1e6 ? largest / 1e6 + ' MB' : largest / 1e3 + ' KB'),
    );
  }

  next(0);
})();
