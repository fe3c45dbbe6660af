import { fullScreenReport, launchToken } from '../../../test/fakes/fullScreenReports';
import { exitFullScreenScript, fullScreenWatchScript, readFullScreenReport } from '../fullScreen';

/** A page as far as the scripts see it: its document's full-screen state and events. */
function fakePage({ prefixedOnly = false } = {}) {
  const listeners: Record<string, (() => void)[]> = {};
  const posted: string[] = [];
  const document = {
    fullscreenElement: null as object | null,
    webkitFullscreenElement: null as object | null,
    exitFullscreen: prefixedOnly ? undefined : jest.fn(() => Promise.resolve()),
    webkitExitFullscreen: jest.fn(),
    addEventListener: (type: string, listener: () => void) => {
      (listeners[type] ??= []).push(listener);
    },
  };
  const window: Record<string, unknown> = { ReactNativeWebView: { postMessage: (data: string) => posted.push(data) } };
  return {
    document,
    window,
    posted,
    run: (script: string) => new Function('window', 'document', script)(window, document),
    /** The page enters or leaves full screen, firing what the browser fires. */
    setFullScreen(shown: boolean) {
      const element = shown ? {} : null;
      if (prefixedOnly) document.webkitFullscreenElement = element;
      else document.fullscreenElement = document.webkitFullscreenElement = element;
      const types = prefixedOnly ? ['webkitfullscreenchange'] : ['fullscreenchange', 'webkitfullscreenchange'];
      types.forEach((type) => listeners[type]?.forEach((listener) => listener()));
    },
  };
}

const reports = (posted: string[]) => posted.map(readFullScreenReport);

describe('the full-screen watch script', () => {
  it('reports the state on start and on every change, in both event flavours', () => {
    const page = fakePage();
    page.run(fullScreenWatchScript);
    expect(reports(page.posted)).toEqual([false]);

    page.setFullScreen(true);
    page.setFullScreen(false);
    expect(reports(page.posted)).toEqual([false, true, true, false, false]);
  });

  it('follows a page that only has the prefixed events', () => {
    const page = fakePage({ prefixedOnly: true });
    page.run(fullScreenWatchScript);
    page.setFullScreen(true);
    expect(reports(page.posted)).toEqual([false, true]);
  });

  it('watches only once when it runs twice in the same document', () => {
    const page = fakePage();
    page.run(fullScreenWatchScript);
    page.run(fullScreenWatchScript);
    page.setFullScreen(true);
    expect(reports(page.posted)).toEqual([false, true, true]);
  });
});

describe('the exit script', () => {
  it('leaves full screen through the standard call when the page has it', () => {
    const page = fakePage();
    page.setFullScreen(true);
    page.run(exitFullScreenScript);
    expect(page.document.exitFullscreen).toHaveBeenCalledTimes(1);
    expect(page.document.webkitExitFullscreen).not.toHaveBeenCalled();
  });

  it('falls back to the prefixed call', () => {
    const page = fakePage({ prefixedOnly: true });
    page.setFullScreen(true);
    page.run(exitFullScreenScript);
    expect(page.document.webkitExitFullscreen).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the page is not full screen', () => {
    const page = fakePage();
    page.run(exitFullScreenScript);
    expect(page.document.exitFullscreen).not.toHaveBeenCalled();
    expect(page.document.webkitExitFullscreen).not.toHaveBeenCalled();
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
    ['a report padded past the longest one', fullScreenReport(true).replace('{', `{"pad":"${'x'.repeat(8)}",`), undefined],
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
