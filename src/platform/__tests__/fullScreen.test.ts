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
  it.each([
    ['{"kind":"tarvona.fullScreen","fullScreen":true}', true],
    ['{"kind":"tarvona.fullScreen","fullScreen":false}', false],
    ['{"kind":"tarvona.fullScreen","fullScreen":"yes"}', undefined],
    ['{"kind":"other","fullScreen":true}', undefined],
    ['{"fullScreen":true}', undefined],
    ['null', undefined],
    ['true', undefined],
    ['not json', undefined],
    ['', undefined],
  ])('reads %p as %p', (data, expected) => {
    expect(readFullScreenReport(data)).toBe(expected);
  });
});
