/**
 * The app's scripts in a real DOM (jsdom), with the app's reader behind the
 * message channel: what a page, the service's own or anyone's, can make of
 * them by tapping nothing, by looping, and by redefining built-ins before the
 * scripts run and after.
 */
import { act } from '@testing-library/react-native';
import { parse } from 'acorn';
import { JSDOM, VirtualConsole } from 'jsdom';
import { Share } from 'react-native';

import { captureLog } from '../../../../test/log';
import { engineReportScript } from '../../engineCheck';
import { createPageMessageReader, type PageMessageContext } from '../pageMessages';
import { legacyPageScripts } from '../webViewScripts';
import { printScript } from '../../print';
import { pageToken } from '../../../platform/pageToken';
import { pageFilesScript, PageFileReceiver, type FileStore, type DownloadStatus } from '../../files';
import { createStore } from '../../../lib/store';
import { webShareScript } from '../../share';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the page scripts' language, as the lint reads it
const { es5PageScripts } = require('../../../../scripts/page-scripts') as { es5PageScripts: readonly string[] };
/* eslint-disable @typescript-eslint/no-require-imports -- jsdom's own way to fire an event as the browser does (isTrusted) */
const { implForWrapper } = require('jsdom/lib/jsdom/living/generated/utils') as {
  implForWrapper(wrapper: object): object;
};
const { fireAnEvent } = require('jsdom/lib/jsdom/living/helpers/events') as {
  fireAnEvent(type: string, target: object, eventInterface: object | undefined, attributes: object): void;
};
const mouseEventInterface = require('jsdom/lib/jsdom/living/generated/MouseEvent') as object;
const keyboardEventInterface = require('jsdom/lib/jsdom/living/generated/KeyboardEvent') as object;
/* eslint-enable @typescript-eslint/no-require-imports */

interface StoredFile {
  name: string;
  userActivated: boolean;
  parts: number;
}
const stored = { files: [] as StoredFile[], holdWrites: false };
/** Where the web screen's files are written: only what they are and how many parts came is noted. */
const fileStore: FileStore = {
  create(name, _type, arrival) {
    const file = { name, userActivated: arrival.userActivated, parts: 0 };
    stored.files.push(file);
    return {
      append: () => {
        file.parts += 1;
        return stored.holdWrites ? new Promise<void>(() => {}) : Promise.resolve();
      },
      offer: () => Promise.resolve(),
      discard: () => {},
    };
  },
};

const servicePage = 'https://www.tarvona.com/orders/7';
const foreignPage = 'https://pay.example/receipt';

/** One input event the engine fires (`activate`: the engine's transient activation starts). */
type InputStep = readonly [type: string, attributes?: Record<string, unknown>];

type PageWindow = Window & typeof globalThis & { ReactNativeWebView?: { postMessage(data: string): void } };

/**
 * A page at `url`, with an engine whose user activation the test sets, and a
 * bridge whose messages go to the app's reader (as the web view's, naming the
 * origin of the frame that sent each). The engine's fetch answers the
 * addresses in `files` with their bytes.
 */
function openPage({ url = servicePage, files = {} as Record<string, Uint8Array<ArrayBuffer>> } = {}) {
  const dom = new JSDOM('<!doctype html><body></body>', {
    url,
    runScripts: 'dangerously',
    virtualConsole: new VirtualConsole(),
  });
  const win = dom.window as unknown as PageWindow;
  const engine = { active: false };
  class UserActivation {
    get isActive() {
      return engine.active;
    }
  }
  const activation = new UserActivation();
  Object.assign(win, { UserActivation });
  Object.defineProperty(win.Navigator.prototype, 'userActivation', { get: () => activation, configurable: true });
  Object.assign(win, {
    // The engine's fetch, for the page's data: addresses.
    fetch: async (address: string) => {
      const bytes = files[address] ?? new Uint8Array(await (await fetch(address)).arrayBuffer());
      return { blob: async () => new win.Blob([bytes]) };
    },
  });
  const posted: string[] = [];
  const printed = jest.fn();
  const userAgents: string[] = [];
  const context: PageMessageContext = {
    pageUrl: url,
    scriptsRunFirst: true,
    answer: (script) => win.eval(script),
    print: printed,
  };
  // The page's own screen reader of messages, with the page's own files.
  const read = createPageMessageReader({
    reportUserAgent: (userAgent) => userAgents.push(userAgent),
    files: new PageFileReceiver(fileStore, createStore<DownloadStatus | undefined>(undefined)),
  });
  const bridgeOf = (frame: PageWindow) => ({
    postMessage: (data: string) => {
      posted.push(String(data));
      read({ data, url: new URL(frame.location.href).origin }, context);
    },
  });
  win.ReactNativeWebView = bridgeOf(win);
  /** Runs scripts of the app's as the component's injections do: in a function of their own. */
  const inject = (script: string, frame: PageWindow = win) => frame.eval(`(function() {\n${script};\n})();`);
  /** The user taps the page: the engine's activation, and the input events it fires. */
  const tap = () => {
    engine.active = true;
    for (const type of ['pointerdown', 'click']) {
      fireAnEvent(type, implForWrapper(win.document.body), undefined, { bubbles: true });
    }
  };
  /** The engine's own input events, as it fires them (isTrusted), each at the page's focus or its body. */
  const input = (steps: readonly InputStep[]) => {
    for (const [type, attributes = {}] of steps) {
      if (type === 'activate') {
        engine.active = true;
        continue;
      }
      const keyed = type.startsWith('key');
      fireAnEvent(
        type,
        implForWrapper(win.document.activeElement ?? win.document.body),
        keyed ? keyboardEventInterface : mouseEventInterface,
        { bubbles: true, cancelable: true, ...attributes },
      );
    }
  };
  const frame = () => {
    const element = win.document.createElement('iframe');
    win.document.body.appendChild(element);
    const inner = element.contentWindow as PageWindow;
    inner.ReactNativeWebView = bridgeOf(inner);
    return inner;
  };
  return { win, engine, posted, printed, userAgents, context, read, inject, tap, input, frame };
}

/** Lets the page's promises, the reader's and its writes run. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 50; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

/** The page's share loop: `times` shares, each one once the one before has settled, and their outcomes. */
async function shareLoop(win: PageWindow, times: number) {
  const outcomes: string[] = [];
  for (let i = 0; i < times; i += 1) {
    outcomes.push(
      await win.navigator.share({ text: `share ${i}` }).then(
        () => 'shared',
        (error: Error) => error.name,
      ),
    );
  }
  return outcomes;
}

/** The page offers a file (a data: link clicked outside the document) `times` times. */
function downloadLoop(win: PageWindow, times: number) {
  for (let i = 0; i < times; i += 1) {
    const link = win.document.createElement('a');
    link.href = 'data:,x';
    link.download = `x${i}.pdf`;
    link.click();
  }
}

let share: jest.SpyInstance;
beforeEach(() => {
  stored.files = [];
  stored.holdWrites = false;
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  captureLog();
});
afterEach(() => jest.restoreAllMocks());

/** Steps of the engine's input events, as a phone's (or a keyboard's) gestures make them. */
const at = (x: number, y: number) => ({ screenX: x, screenY: y });
const tapSteps = (detail = 1): InputStep[] => [
  ['activate'],
  ['pointerdown', at(100, 100)],
  ['pointerup', at(103, 101)],
  ['click', { ...at(103, 101), detail }],
];
const keySteps = (key: string, extra: InputStep[] = []): InputStep[] => [
  ['activate'],
  ['keydown', { key }],
  ...extra,
  ['keyup', { key }],
];

describe('one tap, one offer: share, print and files share the user’s activation', () => {
  /**
   * The page asks for a print, a share and a file at each click it hears (in
   * turn, each first at one click), and for prints and shares again and again
   * once the input is over; the offers are the requests that reached the app
   * as the user's.
   */
  async function offersAfter(steps: readonly InputStep[], { focus = 'button', url = servicePage } = {}) {
    const page = openPage({ url });
    for (const script of [webShareScript, printScript, pageFilesScript]) page.inject(script);
    const { win } = page;
    const control = win.document.createElement(focus);
    win.document.body.appendChild(control);
    control.focus();
    let clicks = 0;
    const asks = [
      () => win.print(),
      // A foreign page has the engine's own: no share on Android.
      () => void win.navigator.share?.({ text: 'x' }).catch(() => {}),
      () => downloadLoop(win, 1),
    ];
    win.document.addEventListener('click', () => {
      clicks += 1;
      for (let i = 0; i < asks.length; i += 1) asks[(clicks + i) % asks.length]();
    });
    page.input(steps);
    for (let i = 0; i < 5; i += 1) {
      win.print();
      void win.navigator.share?.({ text: 'again' }).catch(() => {});
    }
    await settle();
    const requests = page.posted.filter((message) => /"kind":"tarvona\.(share|print)"/.test(message)).length;
    return requests + stored.files.filter((file) => file.userActivated).length;
  }

  const inputCases: [string, InputStep[], number][] = [
    ['a tap', tapSteps(), 1],
    ['a double tap', [...tapSteps(1), ...tapSteps(2)], 2],
    // The engine makes no click of a touch held past its long-press time.
    ['a long press', [['activate'], ['pointerdown', at(100, 100)], ['contextmenu'], ['pointerup', at(100, 100)]], 0],
    [
      'a drag, which ends in a click where the mouse went up',
      [
        ['activate'],
        ['pointerdown', at(100, 100)],
        ['pointerup', at(100, 260)],
        ['click', { ...at(100, 260), detail: 1 }],
      ],
      0,
    ],
    [
      'a tap, then five scrolls',
      [
        ...tapSteps(),
        ...Array.from({ length: 5 }, (): InputStep[] => [
          ['pointerdown', at(100, 400)],
          ['pointercancel', at(100, 300)],
        ]).flat(),
      ],
      1,
    ],
    ['Enter on a button', keySteps('Enter', [['click', { detail: 0 }]]), 1],
    ['Space on a button (its click after the key goes up)', [...keySteps(' '), ['click', { detail: 0 }]], 1],
    [
      'Enter held on a button: its repeats click again',
      keySteps('Enter', [
        ['click', { detail: 0 }],
        ...Array.from({ length: 10 }, (): InputStep[] => [
          ['keydown', { key: 'Enter', repeat: true }],
          ['click', { detail: 0 }],
        ]).flat(),
      ]),
      1,
    ],
    ['TalkBack’s or Switch Access’s click: no pointer, no key', [['activate'], ['click', { detail: 0 }]], 1],
  ];
  test.each(inputCases.map(([name, steps, offers]) => [`${name} may give ${offers} of them`, steps, offers] as const))(
    '%s',
    async (_case, steps, offers) => {
      expect(await offersAfter(steps)).toBe(offers);
    },
  );

  test.each([
    ['typing 21 characters', 'a'],
    ['a key held down', 'x'],
  ])('%s in a field: no offer', async (_case, key) => {
    const typed = Array.from({ length: 21 }, (_, i): InputStep[] =>
      key === 'a'
        ? keySteps(String.fromCharCode(97 + (i % 26)), [['keypress', { key: 'a' }]])
        : [['activate'], ['keydown', { key, repeat: i > 0 }]],
    ).flat();
    expect(await offersAfter(typed, { focus: 'input' })).toBe(0);
  });

  test.each<[string, number, InputStep[]]>([
    ['a tap', 1, tapSteps()],
    [
      'a drag',
      0,
      [['activate'], ['pointerdown', at(10, 10)], ['pointerup', at(10, 90)], ['click', { ...at(10, 90), detail: 1 }]],
    ],
    ['typing', 0, keySteps('a', [['keypress', { key: 'a' }]])],
  ])('on a foreign page (files only), %s gives %i', async (_case, offers, steps) => {
    expect(await offersAfter(steps, { url: foreignPage })).toBe(offers);
  });
});

describe('offers need the user', () => {
  test('a share loop with no tap shares nothing', async () => {
    const page = openPage();
    page.inject(legacyPageScripts);
    let outcomes: string[] = [];
    await act(async () => {
      outcomes = await shareLoop(page.win, 20);
    });
    expect(new Set(outcomes)).toEqual(new Set(['NotAllowedError']));
    expect(share).not.toHaveBeenCalled();
  });

  test('one tap, then a share loop: one share sheet', async () => {
    const page = openPage();
    page.inject(legacyPageScripts);
    page.tap();
    let outcomes: string[] = [];
    await act(async () => {
      outcomes = await shareLoop(page.win, 20);
    });
    expect(outcomes[0]).toBe('shared');
    expect(outcomes.slice(1).every((outcome) => outcome === 'NotAllowedError')).toBe(true);
    expect(share).toHaveBeenCalledTimes(1);
    // The next tap is the next share.
    page.tap();
    await act(async () => {
      outcomes = await shareLoop(page.win, 2);
    });
    expect(outcomes).toEqual(['shared', 'NotAllowedError']);
  });

  test.each([
    [
      'a redefined isActive',
      (win: PageWindow) =>
        Object.defineProperty(win.UserActivation.prototype, 'isActive', { get: () => true, configurable: true }),
    ],
    [
      'clicks the page makes itself',
      (win: PageWindow) => {
        win.document.body.click();
        win.document.body.dispatchEvent(new win.MouseEvent('pointerdown', { bubbles: true }));
      },
    ],
    [
      'a key the page fires',
      (win: PageWindow) => win.dispatchEvent(new win.KeyboardEvent('keydown', { key: 'Enter' })),
    ],
  ])('%s lets no share through', async (_case, fake) => {
    const page = openPage();
    page.inject(legacyPageScripts);
    fake(page.win);
    let outcomes: string[] = [];
    await act(async () => {
      outcomes = await shareLoop(page.win, 3);
    });
    expect(outcomes).toEqual(['NotAllowedError', 'NotAllowedError', 'NotAllowedError']);
    expect(share).not.toHaveBeenCalled();
  });

  test('a tap the engine no longer counts as active shares nothing', async () => {
    const page = openPage();
    page.inject(legacyPageScripts);
    page.tap();
    page.engine.active = false;
    let outcomes: string[] = [];
    await act(async () => {
      outcomes = await shareLoop(page.win, 1);
    });
    expect(outcomes).toEqual(['NotAllowedError']);
  });

  test.each([
    ['with no tap', 0, 30, []],
    ['after one tap', 1, 30, Array.from({ length: 10 }, (_, i) => `x${i}.pdf`)],
    ['an invoice and its receipt after one tap', 1, 2, ['x0.pdf', 'x1.pdf']],
  ])('a download loop %s: the files the user started are those of one batch', async (_case, taps, files, started) => {
    const page = openPage({ url: foreignPage });
    page.inject(legacyPageScripts);
    if (taps) page.tap();
    downloadLoop(page.win, files);
    for (let i = 0; i < files; i += 1) await settle();
    expect(stored.files).toHaveLength(files);
    expect(stored.files.filter((file) => file.userActivated).map((file) => file.name)).toEqual(started);
  });

  test('a batch counts from its first file: a file a second after it is not the user’s, however soon after the one before', async () => {
    const page = openPage({ url: foreignPage });
    // The page's clock, as the script takes it before the page's own scripts run.
    let clock = 1_000_000;
    page.win.Date.now = () => clock;
    page.inject(legacyPageScripts);
    page.tap();
    for (const step of [0, 600, 400]) {
      clock += step;
      const link = page.win.document.createElement('a');
      link.href = 'data:,x';
      link.download = `at-${clock - 1_000_000}.pdf`;
      link.click();
      await settle();
    }
    expect(stored.files.map((file) => [file.name, file.userActivated])).toEqual([
      ['at-0.pdf', true],
      ['at-600.pdf', true],
      ['at-1000.pdf', false],
    ]);
  });

  test('print opens one dialog for one tap, on the service’s page', async () => {
    const page = openPage();
    page.inject(printScript);
    page.win.print();
    expect(page.printed).not.toHaveBeenCalled();
    page.tap();
    for (let i = 0; i < 5; i += 1) page.win.print();
    await settle();
    expect(page.printed).toHaveBeenCalledTimes(1);
  });
});

/** The scripts as the web view is given them, by their sources' names. */
const scriptsBySource: Readonly<Record<string, string>> = {
  'engineReport.js': engineReportScript,
  'webShare.js': webShareScript,
  'pagePrint.js': printScript,
  'pageFiles.js': pageFilesScript,
};

test.each(es5PageScripts)('%s parses on the oldest engines it meets (ES5)', (source) => {
  expect(scriptsBySource[source]).toEqual(expect.any(String));
  expect(() => parse(scriptsBySource[source], { ecmaVersion: 5 })).not.toThrow();
});

test('the engine report, the share, print and file scripts are each held to ES5', () => {
  expect([...es5PageScripts].sort()).toEqual(Object.keys(scriptsBySource).sort());
});

describe('what a page can do to the scripts', () => {
  /** Built-ins a page may redefine, each replaced by one that keeps every text it is handed. */
  function spyOnBuiltIns(win: PageWindow, { functions = false } = {}) {
    const seen: string[] = [];
    const keep = (value: unknown) => {
      if (typeof value === 'string') seen.push(value);
    };
    const wrap = (owner: Record<string, unknown>, name: string) => {
      const original = owner[name] as (...args: unknown[]) => unknown;
      owner[name] = function (this: unknown, ...args: unknown[]) {
        keep(this);
        args.forEach(keep);
        return Reflect.apply(original, this, args);
      };
    };
    const owners = win as unknown as Record<string, Record<string, Record<string, unknown>>>;
    wrap(owners.JSON, 'stringify');
    wrap(owners.Object.prototype, 'hasOwnProperty');
    for (const name of ['slice', 'indexOf', 'concat', 'trim']) wrap(owners.String.prototype, name);
    for (const name of ['push', 'join', 'forEach']) wrap(owners.Array.prototype, name);
    wrap(owners.Promise.prototype, 'then');
    // Once the scripts have taken their own, even call, apply and bind.
    if (functions) for (const name of ['call', 'apply', 'bind']) wrap(owners.Function.prototype, name);
    // The page's own hasOwnProperty answers false for every mark, to have the scripts run again.
    const own = win.Object.prototype.hasOwnProperty;
    win.Object.prototype.hasOwnProperty = function (this: unknown, key: PropertyKey) {
      return String(key).startsWith('__tarvona') ? false : own.call(this, key);
    };
    return seen;
  }

  test.each([
    ['before the scripts run', true],
    ['after they ran', false],
  ])('a page that redefines built-ins %s learns no token, and the scripts run once', async (_case, before) => {
    const page = openPage();
    let seen: string[] = [];
    if (before) seen = spyOnBuiltIns(page.win);
    page.inject(legacyPageScripts);
    if (!before) seen = spyOnBuiltIns(page.win, { functions: true });
    // The component's second injection, when the page has loaded, in the realm the page made.
    page.inject(legacyPageScripts);
    // A bridge of the page's own, which would hear a script that ran again.
    const heard: string[] = [];
    page.win.ReactNativeWebView = { postMessage: (data: string) => heard.push(data) };
    page.inject(legacyPageScripts);
    page.tap();
    await act(async () => {
      await shareLoop(page.win, 2);
    });
    downloadLoop(page.win, 1);
    await settle();
    expect(share).toHaveBeenCalledTimes(1);
    expect(stored.files).toHaveLength(1);
    expect(heard).toEqual([]);
    expect(seen.filter((text) => text.includes(pageToken))).toEqual([]);
    // One engine report for the document.
    expect(page.userAgents).toHaveLength(1);
  });

  test('a page that swaps Uint8Array and getRandomValues after the script ran learns no file’s secret', async () => {
    const page = openPage();
    page.inject(pageFilesScript);
    const seen: Uint8Array[] = [];
    const win = page.win as PageWindow & { Uint8Array: typeof Uint8Array };
    const OwnArray = win.Uint8Array;
    win.Uint8Array = class extends OwnArray {
      constructor(...args: unknown[]) {
        super(...(args as [number]));
        seen.push(this);
      }
    } as typeof Uint8Array;
    const ownRandom = win.crypto.getRandomValues.bind(win.crypto);
    win.crypto.getRandomValues = ((array: Uint8Array<ArrayBuffer>) => {
      seen.push(array);
      return ownRandom(array);
    }) as Crypto['getRandomValues'];
    downloadLoop(win, 1);
    await settle();
    const start = page.posted.find((message) => message.includes('"step":"start"')) ?? '';
    const secret = /"secret":"([0-9a-f]{32})"/.exec(start)?.[1];
    expect(secret).toBeDefined();
    const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    expect(seen.map(hex)).not.toContain(secret);
  });

  test('a page that finds the shared record of the user’s activation can only use its own tap up', async () => {
    const page = openPage();
    for (const script of [webShareScript, printScript, pageFilesScript]) page.inject(script);
    const win = page.win as unknown as Record<string, unknown>;
    const names = Object.getOwnPropertyNames(page.win).filter((name) => name.startsWith('__tarvona_activation'));
    expect(names).toHaveLength(1);
    const record = win[names[0]] as { use(): number; latest(): number };
    // Neither the record nor its mark can be changed, nor a record of the page's put in its place.
    expect(() => Object.assign(record, { use: () => 1 })).toThrow();
    expect(() => Object.defineProperty(page.win, names[0], { value: { use: () => 1, latest: () => 1 } })).toThrow();
    expect(record.use()).toBe(0);
    let outcomes: string[] = [];
    await act(async () => {
      outcomes = await shareLoop(page.win, 2);
    });
    expect(outcomes).toEqual(['NotAllowedError', 'NotAllowedError']);
    // The user taps; the page uses the tap itself, and its share after that gets nothing.
    page.tap();
    expect(record.use()).toBe(1);
    await act(async () => {
      outcomes = await shareLoop(page.win, 1);
    });
    expect(outcomes).toEqual(['NotAllowedError']);
    expect(share).not.toHaveBeenCalled();
  });

  test('a page cannot take a mark away to have a script run again', () => {
    const page = openPage();
    page.inject(engineReportScript);
    const marks = Object.getOwnPropertyNames(page.win).filter((name) => name.startsWith('__tarvona'));
    expect(marks).toHaveLength(1);
    page.win.eval(`delete window['${marks[0]}']; window['${marks[0]}'] = false;`);
    expect(marks[0] in page.win).toBe(true);
    page.inject(engineReportScript);
    expect(page.userAgents).toHaveLength(1);
  });

  test('frames get nothing: no share, no print, no file, no report', async () => {
    const page = openPage();
    const frame = page.frame();
    const ownPrint = frame.print;
    for (const script of [legacyPageScripts, printScript]) page.inject(script, frame);
    expect(frame.navigator.share).toBeUndefined();
    expect(frame.print).toBe(ownPrint);
    downloadLoop(frame, 1);
    await settle();
    expect(page.posted).toEqual([]);
    expect(stored.files).toEqual([]);
  });

  test('an acknowledgement the app did not send moves nothing', async () => {
    stored.holdWrites = true;
    // The page's own file of ten chunks, then every way it has of hurrying the script on.
    const page = openPage({ files: { 'data:,big': new Uint8Array(10 * 192 * 1024) } });
    page.inject(pageFilesScript);
    const link = page.win.document.createElement('a');
    link.href = 'data:,big';
    link.download = 'big.bin';
    link.click();
    const chunks = () => page.posted.filter((message) => message.includes('"step":"chunk"')).length;
    // jsdom reads a file slowly: wait for the chunks the app asked for at the start.
    for (let i = 0; i < 100 && chunks() < 4; i += 1) await settle();
    expect(chunks()).toBe(4);
    const win = page.win as unknown as Record<string, unknown>;
    const id = /"id":"([^"]+)"/.exec(page.posted[0])![1];
    (win.__tarvonaFileAck as ((...args: unknown[]) => void) | undefined)?.(id, 1e9);
    for (const name of Object.getOwnPropertyNames(page.win).filter((key) => key.startsWith('__tarvona'))) {
      const entry = win[name];
      if (typeof entry === 'function') {
        entry(id, 1e9);
        entry('0'.repeat(32), 1e9);
      }
    }
    for (let i = 0; i < 10; i += 1) await settle();
    expect(chunks()).toBe(4);
    expect(stored.files[0].parts).toBe(4);
    // The page's timers go with its window; the app drops the file (short) rather than wait for it to stall.
    page.win.close();
    page.read(
      {
        data: JSON.stringify({ kind: 'tarvona.file', token: pageToken, step: 'end', id }),
        url: 'https://www.tarvona.com',
      },
      page.context,
    );
  });

  test('the service’s features stay on the service’s pages', async () => {
    const page = openPage({ url: foreignPage });
    const ownPrint = page.win.print;
    page.inject(legacyPageScripts);
    page.inject(printScript);
    // The engine's own: Android's web view has no share, and prints nothing.
    expect(page.win.navigator.share).toBeUndefined();
    expect(page.win.print).toBe(ownPrint);
    await settle();
    expect(page.posted).toEqual([]);
    expect(page.userAgents).toEqual([]);
  });
});
