import { fullScreenReport, launchToken } from '../../../test/fakes/fullScreenReports';
import { exitFullScreenScript, fullScreenWatchScript, readFullScreenReport } from '../fullScreen';

/** A page as far as the scripts see it: its document's full-screen state and events. */
function fakePage({ prefixedOnly = false } = {}) {
  const listeners: Record<string, ((event: { isTrusted: boolean }) => void)[]> = {};
  const posted: string[] = [];
  const document = {
    fullscreenElement: null as object | null,
    webkitFullscreenElement: null as object | null,
    exitFullscreen: prefixedOnly ? undefined : jest.fn(() => Promise.resolve()),
    webkitExitFullscreen: jest.fn(),
    addEventListener: (type: string, listener: (event: { isTrusted: boolean }) => void) => {
      (listeners[type] ??= []).push(listener);
    },
  };
  const window: Record<string | symbol, unknown> = {
    ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
  };
  window.top = window;
  return {
    document,
    window,
    posted,
    run: (script: string) => new Function('window', 'document', script)(window, document),
    /** The page enters or leaves full screen, firing what the browser fires (or, untrusted, what a script fires). */
    setFullScreen(shown: boolean, { isTrusted = true } = {}) {
      const element = shown ? {} : null;
      if (prefixedOnly) document.webkitFullscreenElement = element;
      else document.fullscreenElement = document.webkitFullscreenElement = element;
      const types = prefixedOnly ? ['webkitfullscreenchange'] : ['fullscreenchange', 'webkitfullscreenchange'];
      types.forEach((type) => listeners[type]?.forEach((listener) => listener({ isTrusted })));
    },
  };
}

const reports = (posted: string[]) => posted.map(readFullScreenReport);

describe('the full-screen watch script', () => {
  it.each<[string, { prefixedOnly: boolean }, number, boolean[], boolean[]]>([
    // Each change fires both the standard and the prefixed event: the app hears it twice.
    [
      'the state on start and on every change, in both event flavours',
      { prefixedOnly: false },
      1,
      [true, false],
      [false, true, true, false, false],
    ],
    ['a page that only has the prefixed events', { prefixedOnly: true }, 1, [true], [false, true]],
    ['once per event when it runs twice in the same document', { prefixedOnly: false }, 2, [true], [false, true, true]],
  ])('reports %s', (_, kind, runs, changes, expected) => {
    const page = fakePage(kind);
    for (let run = 0; run < runs; run += 1) page.run(fullScreenWatchScript);
    changes.forEach((shown) => page.setFullScreen(shown));
    expect(reports(page.posted)).toEqual(expected);
  });
});

describe('the exit script', () => {
  it.each([
    ['through the standard call when the page has it', { prefixedOnly: false }, true, [1, 0]],
    ['through the prefixed call when the page has only that', { prefixedOnly: true }, true, [undefined, 1]],
    ['not at all when the page is not full screen', { prefixedOnly: false }, false, [0, 0]],
  ])('leaves full screen %s', (_, kind, fullScreen, [standard, prefixed]) => {
    const page = fakePage(kind);
    if (fullScreen) page.setFullScreen(true);
    page.run(exitFullScreenScript);
    expect([
      page.document.exitFullscreen?.mock.calls.length,
      page.document.webkitExitFullscreen.mock.calls.length,
    ]).toEqual([standard, prefixed]);
  });
});

describe('readFullScreenReport', () => {
  const otherToken = launchToken.replace(/^./, (digit) => (digit === '0' ? '1' : '0'));
  it.each<[string, unknown, boolean | undefined]>([
    ['a report of this launch', fullScreenReport(true), true],
    ['a report of this launch, leaving', fullScreenReport(false), false],
    ['a report without the token', '{"kind":"tarvona.fullScreen","fullScreen":true}', undefined],
    ['a report with a wrong token', fullScreenReport(true, otherToken), undefined],
    ['a report with an empty token', fullScreenReport(true, ''), undefined],
    [
      'a report padded past the longest one',
      fullScreenReport(true).replace('{', `{"pad":"${'x'.repeat(8)}",`),
      undefined,
    ],
    ['a huge message', `{"kind":"tarvona.fullScreen","pad":"${'x'.repeat(10_000_000)}"}`, undefined],
    ['a state that is not true or false', fullScreenReport(true).replace('true', '"yes"'), undefined],
    ['a message of another kind', `{"kind":"other","token":"${launchToken}","fullScreen":true}`, undefined],
    ['null', 'null', undefined],
    ['a bare boolean', 'true', undefined],
    ['text that is not JSON', 'not json', undefined],
    ['an empty message', '', undefined],
    ['no text at all', undefined, undefined],
  ])('reads %s as %p', (_, data, expected) => {
    expect(readFullScreenReport(data)).toBe(expected);
  });

  it('drops an oversized message without parsing it', () => {
    const parse = jest.spyOn(JSON, 'parse');
    try {
      expect(readFullScreenReport(`{"pad":"${'x'.repeat(1_000_000)}"}`)).toBeUndefined();
      expect(parse).not.toHaveBeenCalled();
    } finally {
      parse.mockRestore();
    }
  });

  it('makes a token of 128 random bits, which the reports of the watch script carry', () => {
    expect(launchToken).toMatch(/^[0-9a-f]{32}$/);
    const page = fakePage();
    page.run(fullScreenWatchScript);
    page.setFullScreen(true);
    expect(page.posted).toEqual([fullScreenReport(false), fullScreenReport(true), fullScreenReport(true)]);
  });
});

describe('the watch script and the page', () => {
  it('sends through the bridge it found on start, so a bridge the page puts in later never sees a report', () => {
    const page = fakePage();
    page.run(fullScreenWatchScript);
    const seenByPage: string[] = [];
    page.window.ReactNativeWebView = { postMessage: (data: string) => seenByPage.push(data) };
    page.setFullScreen(true);
    expect(seenByPage).toEqual([]);
    expect(reports(page.posted)).toEqual([false, true, true]);
  });
});

describe('what a page can do to the watch script', () => {
  it('cannot claim full screen with an event of its own', () => {
    const page = fakePage();
    page.run(fullScreenWatchScript);
    page.setFullScreen(true, { isTrusted: false });
    expect(reports(page.posted)).toEqual([false]);
  });

  it("cannot make its own full-screen element the document's", () => {
    // A document whose full-screen element is the browser's, read through its prototype.
    class FakeDocument {
      shown: object | null = null;
      listeners: ((event: { isTrusted: boolean }) => void)[] = [];
      get fullscreenElement() {
        return this.shown;
      }
      addEventListener(_: string, listener: (event: { isTrusted: boolean }) => void) {
        this.listeners.push(listener);
      }
    }
    const document = new FakeDocument();
    const posted: string[] = [];
    const window: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    };
    window.top = window;
    new Function('window', 'document', fullScreenWatchScript)(window, document);
    // The page's own script, later: a claim on the document, and a real change of something else.
    Object.defineProperty(document, 'fullscreenElement', { value: {} });
    document.listeners.forEach((listener) => listener({ isTrusted: true }));
    expect(reports(posted)).toEqual([false, false, false]);
  });

  it('cannot silence it by setting a mark first, nor take its mark away', () => {
    const page = fakePage();
    page.window.__tarvonaFullScreenWatch = true;
    page.window.__tarvona_fullScreen = true;
    page.run(fullScreenWatchScript);
    for (const name of Object.getOwnPropertyNames(page.window)) {
      if (name !== 'ReactNativeWebView') Reflect.deleteProperty(page.window, name);
    }
    page.run(fullScreenWatchScript);
    page.setFullScreen(true);
    expect(reports(page.posted)).toEqual([false, true, true]);
  });
});
