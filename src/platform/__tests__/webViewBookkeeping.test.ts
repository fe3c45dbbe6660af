import type { PatchedWebView } from '../patchedWebView';
import { sourceOf, WebViewBookkeeping } from '../webViewBookkeeping';
import type { WebViewHandlers } from '../webViewTypes';

let log: jest.SpyInstance;
beforeEach(() => {
  // Refusals are written to console.log, so it is silenced here and kept as a spy for the test
  // that reads it.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const home = 'https://shop.example/';
const cart = 'https://shop.example/cart';
const telegram = 'https://t.me/shop';

/** A bookkeeping with a stand-in component attached, and handlers that record what they hear. */
function setUp(first: string | undefined = home) {
  const view = {
    goBack: jest.fn(),
    reload: jest.fn(),
    injectJavaScript: jest.fn(),
    requestFocus: jest.fn(),
    exitFullScreen: jest.fn(),
    print: jest.fn(),
    answerScriptDialog: jest.fn(),
  };
  const firstSource = first === undefined ? undefined : sourceOf({ uri: first });
  const book = new WebViewBookkeeping(firstSource);
  // The view is attached before the source is given, as giving a source may call reload on it.
  book.attach(view as unknown as PatchedWebView);
  // This is the very object the constructor got, which marks it as the first source and not a new
  // request to load.
  book.sourceGiven(firstSource);
  const starts: [string, boolean][] = [];
  const getPages: string[] = [];
  // With satisfies the object is checked against the handler type while onLoadEnd keeps its mock
  // type, so tests can read its calls.
  const handlers = {
    onLoadStart: (url, userStarted) => starts.push([url, userStarted]),
    onGetPageLoadEnd: (url) => getPages.push(url),
    onLoadEnd: jest.fn(),
  } satisfies WebViewHandlers;
  return { book, view, handlers, starts, getPages };
}

describe('whose load it is', () => {
  test('the first source is the user load; a navigation the page started alone is not', () => {
    const { book, handlers, starts } = setUp();
    book.onLoadStart({ url: home, loading: true }, handlers);
    // The engine asks before the load starts. The answer about the gesture must be remembered
    // here, because the start event itself does not carry it.
    book.onShouldStartLoadWithRequest({ url: cart, isTopFrame: true, hasGesture: false } as never, handlers);
    book.onLoadStart({ url: cart, loading: true }, handlers);
    expect(starts).toEqual([
      [home, true],
      [cart, false],
    ]);
  });

  test.each([
    ['a tap', { hasGesture: true }, true],
    ['a redirect after a tap', { isRedirect: true }, true],
    ['no tap', {}, false],
  ])('a navigation started by %s', (_, facts, userStarted) => {
    const { book, handlers, starts } = setUp(undefined);
    // The redirect has no gesture of its own. The tap is told on the request before it, and the
    // redirect inherits it.
    if ('isRedirect' in facts) {
      book.onShouldStartLoadWithRequest({ url: home, hasGesture: true } as never, handlers);
    }
    book.onShouldStartLoadWithRequest({ url: cart, ...facts } as never, handlers);
    book.onLoadStart({ url: cart, loading: true }, handlers);
    expect(starts).toEqual([[cart, userStarted]]);
  });

  test("a source loaded in place of the page's own navigation is the page's load", () => {
    const { book, handlers, starts } = setUp(undefined);
    // The app gives this source, but with userStarted false, so a load that stands in for the
    // page's own navigation keeps its owner.
    book.sourceGiven(sourceOf({ uri: cart, userStarted: false }));
    book.onLoadStart({ url: cart, loading: true }, handlers);
    expect(starts).toEqual([[cart, false]]);
  });

  test("the user's back and reload are the user's loads; a step back the page took is not", () => {
    const { book, handlers, starts } = setUp();
    book.onLoadStart({ url: home, loading: true }, handlers);
    book.handle.reload();
    // The reload's note is used up by this start. The goBack below leaves a fresh one for cart,
    // and the last start finds none, so it counts as the page's.
    book.onLoadStart({ url: home, loading: true }, handlers);
    book.handle.goBack();
    book.onLoadStart({ url: cart, loading: true }, handlers);
    book.onLoadStart({ url: home, loading: true }, handlers);
    expect(starts).toEqual([
      [home, true],
      [home, true],
      [cart, true],
      [home, false],
    ]);
  });

  test('a load allowed by a patched view counts as one the routing let through', () => {
    const { book, handlers, starts } = setUp(undefined);
    // A patched view reports an allowed load by signal instead of asking, and the gesture in it
    // has to count just as in a request.
    book.onHostSignal({ kind: 'loadAllowed', url: cart, hasGesture: true }, handlers);
    book.onLoadStart({ url: cart, loading: true }, handlers);
    expect(starts).toEqual([[cart, true]]);
  });
});

describe('the last GET', () => {
  test('a page loaded with GET ends as one; a form posted to the same address later does not', () => {
    const { book, handlers, getPages } = setUp();
    // The first source vouches for this load, so its end is told as a GET page.
    book.onLoadStart({ url: home, loading: true }, handlers);
    book.onLoadEnd({ url: home }, handlers);
    // A posted form is never offered to the routing.
    book.onLoadStart({ url: home, loading: true }, handlers);
    book.onLoadEnd({ url: home }, handlers);
    // Two loads of one address give one GET page: the second start had no source, command or
    // allowed request before it, so the address alone proves nothing.
    expect(getPages).toEqual([home]);
    expect(handlers.onLoadEnd).toHaveBeenCalledTimes(2);
  });

  test('a reload of a GET page is a GET load; a step back is one too', () => {
    const { book, handlers, getPages } = setUp();
    book.onLoadStart({ url: home, loading: true }, handlers);
    book.onLoadEnd({ url: home }, handlers);
    // A reload repeats the method of the page on show, which was loaded with GET here, so it
    // counts as GET without a request being offered.
    book.handle.reload();
    book.onLoadStart({ url: home, loading: true }, handlers);
    book.onLoadEnd({ url: home }, handlers);
    book.handle.goBack();
    book.onLoadStart({ url: cart, loading: true }, handlers);
    book.onLoadEnd({ url: cart }, handlers);
    expect(getPages).toEqual([home, home, cart]);
  });

  test('a redirect the routing let through after the load started is the GET page', () => {
    const { book, handlers, getPages } = setUp();
    book.onLoadStart({ url: home, loading: true }, handlers);
    // The load began at home and is redirected midway, with no second start. The end is matched
    // against the address allowed last, so cart is reported and home is not.
    book.onShouldStartLoadWithRequest({ url: cart, isRedirect: true } as never, handlers);
    book.onLoadEnd({ url: cart }, handlers);
    expect(getPages).toEqual([cart]);
  });

  test('a page back from the back/forward cache starts and ends at once, as a GET page', () => {
    const { book, handlers, starts, getPages } = setUp();
    book.handle.goBack();
    // No load events come for such a page, so this one signal has to produce the start, the GET
    // page and the end. The goBack before it makes it the user's; the next signal has no command
    // before it.
    book.onHostSignal({ kind: 'restored', url: cart }, handlers);
    book.onHostSignal({ kind: 'restored', url: home }, handlers);
    expect(starts).toEqual([
      [cart, true],
      [home, false],
    ]);
    expect(getPages).toEqual([cart, home]);
    expect(handlers.onLoadEnd.mock.calls).toEqual([[cart], [home]]);
  });
});

describe('a refused page', () => {
  test('one that commits all the same is stepped back from once, and none of its events is told', () => {
    const { book, view, handlers, starts } = setUp();
    book.onLoadStart({ url: telegram, loading: true }, handlers);
    // A repeated start for the same refused page must not step back again, or the user would lose
    // the page before it as well.
    book.onLoadStart({ url: telegram, loading: true }, handlers);
    book.onLoadEnd({ url: telegram }, handlers);
    expect(view.goBack).toHaveBeenCalledTimes(1);
    // The app hears neither start nor end, so it goes on treating the earlier page as the current
    // one.
    expect(starts).toEqual([]);
    expect(handlers.onLoadEnd).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Stopped: '));
  });

  test('a load the handler kept from loading ends untold, unless it is the page on show', () => {
    const { book, handlers } = setUp();
    // The same recording handlers, but with a routing that refuses whatever it is asked.
    const refuse = { ...handlers, onShouldStartLoadWithRequest: () => false };
    book.onLoadStart({ url: home, loading: true }, handlers);
    // Cart was refused and had not started, so its end is noise and is swallowed.
    book.onShouldStartLoadWithRequest({ url: cart } as never, refuse);
    book.onLoadEnd({ url: cart }, handlers);
    expect(handlers.onLoadEnd).not.toHaveBeenCalled();
    // Home is refused too, but it is already on show from the start above. Its end belongs to that
    // running load and must be told, or the load would seem to go on without end.
    book.onShouldStartLoadWithRequest({ url: home } as never, refuse);
    book.onLoadEnd({ url: home }, handlers);
    expect(handlers.onLoadEnd).toHaveBeenCalledWith(home);
  });
});

describe('history, full screen and the scripts', () => {
  test('the history is the latest load event that told it, and gone with the renderer', async () => {
    const { book, handlers } = setUp();
    expect(await book.handle.canGoBack()).toBe(false);
    book.onNavigationStateChange({ url: cart, canGoBack: true });
    expect(await book.handle.canGoBack()).toBe(true);
    // Three kinds of event write the same answer, and the latest one wins: true, then false from
    // progress, then true from the end.
    book.onLoadProgress({ url: cart, progress: 0.5, canGoBack: false }, handlers);
    expect(await book.handle.canGoBack()).toBe(false);
    book.onLoadEnd({ url: cart, canGoBack: true }, handlers);
    const gone = jest.fn();
    // This event names no address. The handler hears cart, the page last told of, and not home,
    // which is passed along here.
    book.onRenderProcessGone({ didCrash: true }, { onRenderProcessGone: gone }, home);
    expect(await book.handle.canGoBack()).toBe(false);
    expect(gone).toHaveBeenCalledWith({ didCrash: true, url: cart });
  });

  test('full screen as the view last said, and left at once through the view', () => {
    const { book, view, handlers } = setUp();
    book.onHostSignal({ kind: 'fullScreen', shown: true }, handlers);
    expect(book.handle.isShowingFullScreen()).toBe(true);
    book.handle.exitFullScreen();
    // No signal has come from the view yet; the handle's own call clears the state.
    expect(book.handle.isShowingFullScreen()).toBe(false);
    expect(view.exitFullScreen).toHaveBeenCalledTimes(1);
  });

  // An event that says nothing stays undefined, which is kept apart from a plain false.
  test.each([
    [undefined, undefined],
    [true, true],
    [false, false],
  ])('scripts told %s on a load event run first: %s', (told, runFirst) => {
    const { book } = setUp();
    const onMessage = jest.fn();
    book.onLoadStart({ url: home, loading: true, documentStartScripts: told }, {});
    // The fact was told by the load start, not by the message, so it has to be remembered for the
    // page and added to what the handler gets.
    book.onMessage({ data: 'x', url: home }, { onMessage });
    expect(onMessage).toHaveBeenCalledWith(
      { data: 'x', url: home },
      expect.objectContaining({ pageUrl: home, scriptsRunFirst: runFirst }),
    );
  });

  test('a source for the address on show is loaded again; the first source is not', () => {
    const { book, view, handlers } = setUp();
    // setUp has already given the first source by now, so this proves that giving it asked for no
    // reload.
    expect(view.reload).not.toHaveBeenCalled();
    book.onLoadStart({ url: home, loading: true }, handlers);
    // A fresh source object for the address on show is a new request, even though the address is
    // unchanged.
    book.sourceGiven(sourceOf({ uri: home }));
    expect(view.reload).toHaveBeenCalledTimes(1);
  });

  test('a script dialog without a handler is cancelled; with one, only its first answer counts', () => {
    const { book, view } = setUp();
    const dialog = { kind: 'scriptDialog', dialogId: 7, dialogType: 'prompt', message: 'm', url: home };
    book.onHostSignal(dialog, {});
    expect(view.answerScriptDialog).toHaveBeenLastCalledWith(7, false, '');
    const onScriptDialog = jest.fn();
    book.onHostSignal({ ...dialog, dialogId: 8 }, { onScriptDialog });
    const [{ answer }] = onScriptDialog.mock.calls[0] as [{ answer: (ok: boolean, value?: string) => void }];
    answer(true, 'yes');
    answer(false);
    // Two calls in all: the cancelling of dialog 7 and the first answer to dialog 8. The later
    // false adds none.
    expect(view.answerScriptDialog).toHaveBeenCalledTimes(2);
    expect(view.answerScriptDialog).toHaveBeenLastCalledWith(8, true, 'yes');
  });
});
