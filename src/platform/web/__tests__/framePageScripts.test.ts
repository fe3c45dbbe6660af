/**
 * The preview's stand-in for the scripts a phone's engine runs as each frame's
 * document starts: in a page's frames of the app's own origin (jsdom loads no
 * other), where each script's rules allow, once for each frame's document.
 */
import { JSDOM, VirtualConsole } from 'jsdom';

import { runFrameScripts } from '../framePageScripts';

type TestWindow = Window & typeof globalThis & { ran?: string[] };

function openPage() {
  const dom = new JSDOM('<!doctype html><body></body>', {
    url: 'https://app.test/site/location.html',
    runScripts: 'dangerously',
    virtualConsole: new VirtualConsole(),
  });
  const page = dom.window as unknown as TestWindow;
  const frame = (parent: TestWindow = page) => {
    const element = parent.document.createElement('iframe');
    parent.document.body.appendChild(element);
    return element.contentWindow as TestWindow;
  };
  return { page, frame };
}

/** A script that notes its name in the window it runs in. */
const noting = (name: string, allowedOriginRules: string[]) => ({
  script: `(window.ran = window.ran || []).push(${JSON.stringify(name)});`,
  allowedOriginRules,
});

const scripts = [
  noting('every origin', ['*']),
  noting('the app’s origin', ['https://app.test']),
  noting('another origin', ['https://pay.example']),
];

describe('the frames’ scripts in the preview', () => {
  test('run in every frame, nested ones too, where their rules allow, and never in the page itself', () => {
    const { page, frame } = openPage();
    const outer = frame();
    const inner = frame(outer);
    runFrameScripts(page, scripts);
    for (const win of [outer, inner]) expect(win.ran).toEqual(['every origin', 'the app’s origin']);
    expect(page.ran).toBeUndefined();
  });

  test('run in a frame that comes later, once its page has loaded, and once only', async () => {
    const { page, frame } = openPage();
    runFrameScripts(page, scripts);
    const later = frame();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Every load in the page (a picture, another frame) looks again: a document that had them is left alone.
    page.document.dispatchEvent(new page.Event('load'));
    page.document.dispatchEvent(new page.Event('load'));
    expect(later.ran).toEqual(['every origin', 'the app’s origin']);
  });
});
