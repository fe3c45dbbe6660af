import { JSDOM, VirtualConsole } from 'jsdom';

import { FrameBinding, type FrameHost } from '../frameBinding';
import { FrameHistory } from '../frameHistory';
import type { PageSource, WebViewHandlers } from '../../webViewTypes';

/* eslint-disable @typescript-eslint/no-require-imports -- jsdom's own way to fire an event as the browser does (isTrusted) */
const { implForWrapper } = require('jsdom/lib/jsdom/living/generated/utils') as {
  implForWrapper(wrapper: object): object;
};
const { fireAnEvent } = require('jsdom/lib/jsdom/living/helpers/events') as {
  fireAnEvent(type: string, target: object, eventInterface: undefined, attributes: { bubbles: boolean }): void;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const origin = 'https://app.test';

/** A page of the app's own origin in the frame, with a stand-in for the browser's Navigation API where asked. */
interface Page {
  window: Window & typeof globalThis;
  document: Document;
  /** The loads the binding asked the Navigation API for. */
  navigated: string[];
}

/**
 * A stand-in for the web view's iframe: its document is a page of the app's own
 * origin, and its window records where the binding sends it.
 */
class TestFrame {
  src = '';
  contentDocument: Document | null = null;
  /** The addresses the binding put in the frame's location. */
  readonly replaced: string[] = [];
  readonly contentWindow = { location: { replace: (url: string) => this.replaced.push(url) } };
  private readonly loadListeners = new Set<() => void>();

  addEventListener(type: string, listener: () => void): void {
    if (type === 'load') this.loadListeners.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    if (type === 'load') this.loadListeners.delete(listener);
  }

  /** The browser has loaded a page into the frame. */
  load(url: string, body = '', { navigationApi = false, whileLoading = (_doc: Document) => {} } = {}): Page {
    // A browser's "not implemented" of a navigation jsdom cannot do is no failure here.
    const dom = new JSDOM(`<!doctype html><body>${body}</body>`, { url, virtualConsole: new VirtualConsole() });
    const win = dom.window as unknown as Window & typeof globalThis;
    pages.push(dom);
    Object.assign(win.performance, { getEntriesByType: () => [], getEntriesByName: () => [] });
    const navigated: string[] = [];
    if (navigationApi) {
      const navigation = new dom.window.EventTarget();
      Object.assign(navigation, {
        navigate(target: string) {
          navigated.push(target);
          return { committed: Promise.resolve(), finished: Promise.resolve() };
        },
      });
      Object.defineProperty(win, 'navigation', { value: navigation });
    }
    // A browser reads the frame's forms with the app window's FormData; here the page's own stands in for it.
    globalThis.FormData = dom.window.FormData;
    this.contentDocument = win.document;
    whileLoading(win.document);
    this.loadListeners.forEach((listener) => listener());
    return { window: win, document: win.document, navigated };
  }
}

/**
 * The web view around the frame, as the test plays it: its handlers, the last
 * load asked of it (by the app, or by a new window), its history and the
 * can-go-back answer the binding told it. A new one is a new web view.
 */
class TestWebView implements FrameHost {
  handlers: WebViewHandlers = {};
  request: PageSource | undefined;
  canGoBack = false;
  readonly history = new FrameHistory();

  /** A load the app asks for: a new object each time. */
  load(uri: string): void {
    this.request = { uri };
  }

  openWindow(url: string, _opener: Window | null, userStarted: boolean): null {
    this.request = { uri: url, userStarted };
    return null;
  }

  reportHistory(canGoBack: boolean): void {
    this.canGoBack = canGoBack;
  }
}

/** Every page loaded in the test, closed after it. */
const pages: JSDOM[] = [];
let webView: TestWebView;
let frame: TestFrame;
let binding: FrameBinding;
/** Every address offered to the routing, with its answer. */
let routed: [string, 'allow' | 'cancel'][];
let log: jest.SpyInstance;

function bind(target: TestFrame): FrameBinding {
  const made = new FrameBinding(target as unknown as HTMLIFrameElement, webView, webView.history);
  made.start(webView.request);
  return made;
}

beforeEach(() => {
  // The made-up progress and the notices run on timers of their own.
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  webView = new TestWebView();
  routed = [];
  webView.handlers = {
    onShouldStartLoadWithRequest: ({ url }) => {
      const verdict = url.includes('/blocked') ? 'cancel' : 'allow';
      routed.push([url, verdict]);
      return verdict === 'allow';
    },
  };
  webView.load(`${origin}/start`);
  frame = new TestFrame();
  binding = bind(frame);
});

afterEach(() => {
  binding.dispose();
  pages.splice(0).forEach((dom) => dom.window.close());
  jest.useRealTimers();
});

/** Where a navigation the page started went. */
type Outcome = 'this frame' | 'new window' | 'blocked' | 'not shown' | 'left to the browser' | 'left to the page';

function outcomeOf(event: Event, page: Page, startRequest: unknown): Outcome {
  const history = webView.history;
  const shown = frame.replaced.length > 0 || page.navigated.length > 0;
  if (webView.request !== startRequest) return 'new window';
  if (shown && history.current !== `${origin}/start`) return 'this frame';
  if (!event.defaultPrevented) return 'left to the browser';
  if (routed.length === 0) return 'left to the page';
  return routed.at(-1)![1] === 'cancel' ? 'blocked' : 'not shown';
}

describe('a link the user follows', () => {
  it.each<[string, string, MouseEventInit & { type?: string }, boolean, Outcome]>([
    ['a plain link, without the Navigation API', '<a href="/next">', {}, false, 'this frame'],
    [
      'a plain link, with the Navigation API (its navigate event decides)',
      '<a href="/next">',
      {},
      true,
      'left to the browser',
    ],
    ['a link to "_top"', '<a href="/next" target="_top">', {}, true, 'this frame'],
    ['a link to "_parent"', '<a href="/next" target="_PARENT">', {}, true, 'this frame'],
    ['a link to "_self"', '<a href="/next" target="_self">', {}, false, 'this frame'],
    ['a link to a new window', '<a href="/next" target="_blank">', {}, true, 'new window'],
    ['a link to a named window', '<a href="/next" target="help">', {}, false, 'new window'],
    ['a link under a base target', '<base target="_blank"><a href="/next">', {}, true, 'new window'],
    ['a control-click', '<a href="/next">', { ctrlKey: true }, true, 'new window'],
    ['a command-click', '<a href="/next">', { metaKey: true }, true, 'new window'],
    ['a shift-click', '<a href="/next">', { shiftKey: true }, false, 'new window'],
    ['a middle click', '<a href="/next">', { type: 'auxclick', button: 1 }, true, 'new window'],
    ['a right click', '<a href="/next">', { type: 'auxclick', button: 2 }, true, 'left to the browser'],
    ['a download link', '<a href="/report.pdf" download>', {}, false, 'left to the browser'],
    [
      'a download link in a new window',
      '<a href="/report.pdf" download target="_blank">',
      {},
      true,
      'left to the browser',
    ],
    ['a link the routing keeps from loading', '<a href="/blocked">', {}, false, 'blocked'],
    ['a new window the routing keeps from loading', '<a href="/blocked" target="_blank">', {}, true, 'blocked'],
    ['a link whose page handles the click itself', '<a href="/next" data-handled>', {}, false, 'left to the page'],
  ])('%s: %s', (_, html, { type = 'click', ...init }, navigationApi, expected) => {
    const page = frame.load(`${origin}/start`, `${html}<span>go</span></a>`, { navigationApi });
    const link = page.document.querySelector('a')!;
    if (link.hasAttribute('data-handled')) link.addEventListener('click', (event) => event.preventDefault());
    const startRequest = webView.request;
    const event = new page.window.MouseEvent(type, { bubbles: true, cancelable: true, ...init });
    // The click lands on something inside the link, as a tap on its text does.
    page.document.querySelector('span')!.dispatchEvent(event);
    expect(outcomeOf(event, page, startRequest)).toBe(expected);
  });

  it("opens a new window in this same web view, at the link's full address", () => {
    const page = frame.load(`${origin}/dir/start`, '<a href="next?x=1" target="_blank">go</a>');
    page.document.querySelector('a')!.click();
    expect(webView.request?.uri).toBe(`${origin}/dir/next?x=1`);
  });

  it('adds a page followed in place to the history, so that back returns to the page before', async () => {
    const page = frame.load(`${origin}/start`, '<a href="/next">go</a>');
    page.document.querySelector('a')!.click();
    expect(frame.replaced).toEqual([`${origin}/next`]);
    expect(webView.canGoBack).toBe(true);
    binding.goBack();
    expect(frame.replaced).toEqual([`${origin}/next`, `${origin}/start`]);
    expect(webView.history.canGoBack).toBe(false);
  });
});

describe('a navigation the browser announces', () => {
  interface Announced {
    navigationType?: 'push' | 'replace' | 'reload' | 'traverse';
    hashChange?: boolean;
    sameDocument?: boolean;
    downloadRequest?: string | null;
    formData?: FormData | null;
    cancelable?: boolean;
  }

  function announce(page: Page, url: string, announced: Announced): Event {
    const { cancelable = true, sameDocument = false, ...rest } = announced;
    const event = new page.window.Event('navigate', { cancelable });
    Object.assign(event, {
      navigationType: 'push',
      hashChange: false,
      downloadRequest: null,
      formData: null,
      ...rest,
      destination: { url, sameDocument },
    });
    (page.window as unknown as { navigation: EventTarget }).navigation.dispatchEvent(event);
    return event;
  }

  it.each<[string, string, Announced, Outcome]>([
    ['a page the page asks for', '/next', {}, 'this frame'],
    ['a page that replaces this one', '/next', { navigationType: 'replace' }, 'this frame'],
    ['a reload', '/start', { navigationType: 'reload' }, 'left to the browser'],
    ['a step through the history', '/next', { navigationType: 'traverse' }, 'left to the browser'],
    ['a "#" link', '/start#part', { hashChange: true, sameDocument: true }, 'left to the browser'],
    ['a history entry the page adds itself', '/start/2', { sameDocument: true }, 'left to the browser'],
    ['a download', '/report.pdf', { downloadRequest: 'report.pdf' }, 'left to the browser'],
    ['a navigation the page cannot be kept from', '/next', { cancelable: false }, 'left to the browser'],
    ['a page the routing keeps from loading', '/blocked', {}, 'blocked'],
    ['a posted form the routing keeps from loading', '/blocked', { formData: new FormData() }, 'blocked'],
    [
      'a posted form, whose body only the browser can send',
      '/save',
      { formData: new FormData() },
      'left to the browser',
    ],
  ])('%s', (_, path, announced, expected) => {
    const page = frame.load(`${origin}/start`, '', { navigationApi: true });
    const startRequest = webView.request;
    const event = announce(page, `${origin}${path}`, announced);
    expect(outcomeOf(event, page, startRequest)).toBe(expected);
  });

  it('offers every navigation it lets the browser make past the routing first, posted forms included', () => {
    const page = frame.load(`${origin}/start`, '', { navigationApi: true });
    announce(page, `${origin}/save`, { formData: new FormData() });
    expect(routed).toEqual([[`${origin}/save`, 'allow']]);
  });

  it('keeps addresses a frame cannot show out of it, after the routing let them load', () => {
    const page = frame.load(`${origin}/start`, '', { navigationApi: true });
    const event = announce(page, 'market://details?id=x', {});
    expect(outcomeOf(event, page, webView.request)).toBe('not shown');
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('market://details?id=x may load, but a browser frame cannot show it'),
    );
  });

  it('a replacing navigation takes the place of the current page in the history', () => {
    const page = frame.load(`${origin}/start`, '', { navigationApi: true });
    announce(page, `${origin}/next`, { navigationType: 'replace' });
    expect(page.navigated).toEqual([`${origin}/next`]);
    expect(webView.history.canGoBack).toBe(false);
    announce(page, `${origin}/third`, {});
    expect(webView.history.canGoBack).toBe(true);
  });
});

describe('a form the user submits, without the Navigation API', () => {
  /** Submits the page's form with its button, as a tap on the button does. */
  function submit(page: Page): Event {
    const event = new page.window.Event('submit', { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'submitter', { value: page.document.querySelector('button') });
    page.document.querySelector('form')!.dispatchEvent(event);
    return event;
  }

  it.each<[string, string, string, Outcome, string | undefined]>([
    ['a search form', '<form action="/search">', '', 'this frame', `${origin}/search?q=a+b`],
    [
      'a search form to a new window',
      '<form action="/search" target="_blank">',
      '',
      'new window',
      `${origin}/search?q=a+b`,
    ],
    ['a search form to "_top"', '<form action="/search" target="_top">', '', 'this frame', `${origin}/search?q=a+b`],
    [
      'a button that sends its form to a new window',
      '<form action="/search">',
      'formtarget="_blank"',
      'new window',
      `${origin}/search?q=a+b`,
    ],
    ['a search the routing keeps from loading', '<form action="/blocked">', '', 'blocked', undefined],
    ['a posted form', '<form action="/save" method="post">', '', 'left to the browser', undefined],
    [
      'a posted form the routing keeps from loading',
      '<form action="/blocked" method="post">',
      '',
      'blocked',
      undefined,
    ],
    [
      'a button that posts a search form',
      '<form action="/save">',
      'formmethod="post"',
      'left to the browser',
      undefined,
    ],
    ['a dialog form', '<form method="dialog">', '', 'left to the browser', undefined],
  ])('%s', (_, form, button, expected, address) => {
    const page = frame.load(
      `${origin}/start`,
      `${form}<input name="q" value="a b"><button ${button}>go</button></form>`,
    );
    const startRequest = webView.request;
    const submitted = submit(page);
    expect(outcomeOf(submitted, page, startRequest)).toBe(expected);
    if (address) expect([webView.history.current, webView.request?.uri]).toContain(address);
  });

  it('posts a form meant for another window in place, where the browser sends its body', () => {
    const page = frame.load(
      `${origin}/start`,
      '<form action="/save" method="post" target="_blank"><button>go</button></form>',
    );
    expect(submit(page).defaultPrevented).toBe(false);
    expect(page.document.querySelector('form')!.target).toBe('_self');
    expect(routed).toEqual([[`${origin}/save`, 'allow']]);
  });
});

describe('the start of every load of the frame’s page, and whose it is', () => {
  /** The starts told so far, each with whether the user started it. */
  function watchStarts() {
    const starts: [string, boolean][] = [];
    webView.handlers = { ...webView.handlers, onLoadStart: (url, userStarted) => starts.push([url, userStarted]) };
    return starts;
  }
  /** The user presses the page, and the browser counts the activation (jsdom has none of its own). */
  function pressed(page: Page) {
    Object.defineProperty(page.window.navigator, 'userActivation', { value: { isActive: true } });
    fireAnEvent('pointerdown', implForWrapper(page.document.body), undefined, { bubbles: true });
  }
  /** The page leaves, as the browser tells it before the next page comes. */
  const leaves = (page: Page) => page.window.dispatchEvent(new page.window.Event('pagehide'));

  it.each<[string, (page: Page) => void, [string, boolean][]]>([
    [
      'the page’s own location.reload()',
      (page) => {
        leaves(page);
        frame.load(`${origin}/start`);
      },
      [[`${origin}/start`, false]],
    ],
    [
      'a link the user tapped',
      (page) => {
        pressed(page);
        page.document.querySelector('a')!.click();
        leaves(page);
        frame.load(`${origin}/next`);
      },
      [[`${origin}/next`, true]],
    ],
    [
      'a link the page clicked itself',
      (page) => {
        page.document.querySelector('a')!.click();
        leaves(page);
        frame.load(`${origin}/next`);
      },
      [[`${origin}/next`, false]],
    ],
    [
      'back',
      (page) => {
        page.document.querySelector('a')!.click();
        frame.load(`${origin}/next`);
        binding.goBack();
        frame.load(`${origin}/start`);
      },
      [
        [`${origin}/next`, false],
        [`${origin}/start`, true],
      ],
    ],
    [
      '“Try again”',
      () => {
        binding.reload();
        frame.load(`${origin}/start`);
      },
      [[`${origin}/start`, true]],
    ],
    [
      'a page of another origin that went on by itself, which only its end shows',
      () => {
        frame.contentDocument = null;
        // The app's window, online.
        Object.defineProperty(globalThis, 'navigator', { value: { onLine: true }, configurable: true });
        (frame as unknown as { loadListeners: Set<() => void> }).loadListeners.forEach((listener) => listener());
        delete (globalThis as { navigator?: unknown }).navigator;
      },
      [['', false]],
    ],
  ])('%s', (_case, steps, expected) => {
    const page = frame.load(`${origin}/start`, '<a href="/next">go</a>');
    const starts = watchStarts();
    steps(page);
    expect(starts).toEqual(expected);
  });

  it.each([
    ['a load the app asks for', undefined, true],
    ['one in place of the page’s own navigation', false, false],
  ])('%s is told as the user’s: %s', (_case, userStarted, expected) => {
    frame.load(`${origin}/start`);
    const starts = watchStarts();
    webView.request = { uri: `${origin}/other`, userStarted };
    binding.request(webView.request);
    expect(starts).toEqual([[`${origin}/other`, expected]]);
  });

  it('a new window the page opens without a tap opens nothing, and so starts no load', () => {
    const page = frame.load(`${origin}/start`);
    const starts = watchStarts();
    expect(page.window.open('/offer')).toBeNull();
    expect(webView.request).toEqual({ uri: `${origin}/start` });
    expect(starts).toEqual([]);
  });

  it('a frame that goes away tells no load', () => {
    const page = frame.load(`${origin}/start`);
    const starts = watchStarts();
    binding.dispose();
    leaves(page);
    expect(starts).toEqual([]);
  });
});

describe('a picture of the page that fails', () => {
  /** Plays the browser's state of a picture: how far it got. */
  function picture(doc: Document, state: 'broken' | 'loading' | 'shown'): HTMLImageElement {
    const image = doc.querySelector('img')!;
    Object.defineProperties(image, {
      complete: { value: state !== 'loading' },
      naturalWidth: { value: state === 'shown' ? 80 : 0 },
      currentSrc: { value: `${origin}/drop.png` },
    });
    return image;
  }

  let failures: string[];
  beforeEach(() => {
    failures = [];
    webView.handlers.onError = ({ description }) => failures.push(description);
  });

  test.each([
    ['broken before the page was watched', 'broken', 1],
    ['still loading', 'loading', 0],
    ['shown', 'shown', 0],
  ] as const)('a picture %s when the page loads (%s): %i failures logged', (_name, state, logged) => {
    frame.load(`${origin}/start`, '<img src="drop.png">', { whileLoading: (doc) => picture(doc, state) });
    expect(failures).toHaveLength(logged);
  });

  test('a picture that fails once the page is watched is logged once', () => {
    let image: HTMLImageElement | undefined;
    const page = frame.load(`${origin}/start`, '<img src="drop.png">', {
      whileLoading: (doc) => (image = picture(doc, 'loading')),
    });
    image!.dispatchEvent(new page.window.Event('error'));
    expect(failures).toEqual([`Could not load ${origin}/drop.png`]);
  });
});

describe('pages loaded with GET', () => {
  it('are told for the loads the binding starts, and not for a page the browser loaded by itself', () => {
    const finishedWithGet: string[] = [];
    webView.handlers = {
      ...webView.handlers,
      onGetPageLoadEnd: (url) => finishedWithGet.push(url),
    };
    const page = frame.load(`${origin}/start`, '<a href="/next">go</a>');
    page.document.querySelector('a')!.click();
    frame.load(`${origin}/next`);
    // The answer to a posted form: the browser sent it, with its body.
    frame.load(`${origin}/order`);
    expect(finishedWithGet).toEqual([`${origin}/start`, `${origin}/next`]);
  });
});

describe('a frame built again', () => {
  it('goes on at the page the last frame showed, with its history, not at the first request', () => {
    const page = frame.load(`${origin}/start`, '<a href="/next">go</a>');
    page.document.querySelector('a')!.click();
    frame.load(`${origin}/next`);
    binding.dispose();

    frame = new TestFrame();
    binding = bind(frame);
    expect(frame.src).toBe(`${origin}/next`);
    frame.load(`${origin}/next`);
    binding.goBack();
    expect(frame.replaced).toEqual([`${origin}/start`]);
  });

  it('loads no request twice, and the next one the app makes', () => {
    frame.load(`${origin}/start`);
    binding.dispose();
    frame = new TestFrame();
    binding = bind(frame);
    frame.load(`${origin}/start`);
    binding.request(webView.request);
    expect(frame.replaced).toEqual([]);

    webView.load(`${origin}/start`);
    binding.request(webView.request);
    expect(frame.replaced).toEqual([`${origin}/start`]);
    expect(webView.history.canGoBack).toBe(true);
  });

  it('for a new web view instance starts on the page it is given, with no history behind it', () => {
    const page = frame.load(`${origin}/start`, '<a href="/next">go</a>');
    page.document.querySelector('a')!.click();
    frame.load(`${origin}/next`);
    binding.dispose();

    // The web screen's new web view, on the address the old one showed.
    const handlers = webView.handlers;
    webView = new TestWebView();
    webView.handlers = handlers;
    webView.load(`${origin}/next`);
    frame = new TestFrame();
    binding = bind(frame);
    expect(frame.src).toBe(`${origin}/next`);
    frame.load(`${origin}/next`);
    expect(webView.history.canGoBack).toBe(false);
    binding.goBack();
    expect(frame.replaced).toEqual([]);
  });

  it('no longer follows the frame it let go of', () => {
    const page = frame.load(`${origin}/start`, '<a href="/next">go</a>');
    binding.dispose();
    const pageFinished = jest.fn();
    webView.handlers = { onLoadEnd: pageFinished };
    frame.load(`${origin}/other`);
    expect(pageFinished).not.toHaveBeenCalled();
    expect(page.document.URL).toBe(`${origin}/start`);
  });
});

describe('a window the page opens', () => {
  it("opens nothing without the user's activation, as the web view's popup blocker refuses it", () => {
    const page = frame.load(`${origin}/start`);
    const openWindow = jest.spyOn(webView, 'openWindow');
    log.mockClear();
    expect(page.window.open('/bank')).toBeNull();
    expect(openWindow).not.toHaveBeenCalled();
    expect(routed).toEqual([]);
    expect(log.mock.calls).toEqual([
      ['Preview: a window the page opened without a tap is refused, as the web view refuses it.'],
    ]);
  });
});
