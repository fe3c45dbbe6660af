/**
 * @jest-environment jsdom
 */
import { createBrowserBackGesture, type BrowserBackGesture } from '../backGesture.web';

/** The browser's back button: one step back, and the popstate it brings. */
async function pressBack() {
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  window.history.back();
  await popped;
}

describe('back gesture in a browser', () => {
  // Each case is a new app on a page of its own (an entry of the page's on top of the history).
  let gesture: BrowserBackGesture;
  let stopListening: () => void;
  let historyAtStart: number;
  let onBackGesture: BrowserBackGesture['onBackGesture'];
  let closeApp: BrowserBackGesture['closeApp'];
  beforeEach(() => {
    window.history.pushState(null, '');
    historyAtStart = window.history.length;
    gesture = createBrowserBackGesture();
    ({ onBackGesture, closeApp } = gesture);
    stopListening = gesture.install();
  });
  afterEach(() => stopListening());

  it('keeps an entry of its own, so that back stays on the page', () => {
    gesture.install();
    expect(window.history.length).toBe(historyAtStart + 1);
    expect(window.history.state).toEqual({ tarvonaBackGuard: true });
  });

  it('hands back to the newest handler first and keeps the entry for the next press', async () => {
    const calls: string[] = [];
    const removeOlder = onBackGesture(() => {
      calls.push('older');
      return true;
    });
    const removeNewer = onBackGesture(() => {
      calls.push('newer');
      return false;
    });

    await pressBack();
    expect(calls).toEqual(['newer', 'older']);
    // Back again on the app's own entry, ready for the next press.
    expect(window.history.state).toEqual({ tarvonaBackGuard: true });
    await pressBack();
    expect(calls).toEqual(['newer', 'older', 'newer', 'older']);
    expect(window.history.length).toBe(historyAtStart + 1);

    removeOlder();
    removeNewer();
  });

  it('takes Escape as back, without touching the history; other keys and Escapes the page kept are not', () => {
    const handler = jest.fn(() => true);
    const remove = onBackGesture(handler);
    const lengthBefore = window.history.length;
    const press = (init: KeyboardEventInit, keptByPage = false) => {
      const event = new KeyboardEvent('keydown', { cancelable: true, ...init });
      if (keptByPage) event.preventDefault();
      window.dispatchEvent(event);
    };

    press({ key: 'Escape' });
    expect(handler).toHaveBeenCalledTimes(1);
    press({ key: 'Enter' });
    press({ key: 'Escape', repeat: true });
    press({ key: 'Escape' }, true);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(window.history.length).toBe(lengthBefore);
    expect(window.history.state).toEqual({ tarvonaBackGuard: true });
    remove();
  });

  it("hears Escape in the web view's page too, unless the page kept it; a frame of another origin is let be", () => {
    const handler = jest.fn(() => true);
    const remove = onBackGesture(handler);
    const frame = document.body.appendChild(document.createElement('iframe'));
    const foreign = document.body.appendChild(document.createElement('iframe'));
    Object.defineProperty(foreign, 'contentWindow', {
      get: () => {
        throw new DOMException('Blocked a frame with another origin', 'SecurityError');
      },
    });
    // Each page the frame loads is a window of its own.
    for (const loaded of [frame, foreign]) loaded.dispatchEvent(new Event('load'));
    const page = frame.contentWindow!;
    const press = (keptByPage: boolean) => {
      const event = new (page as unknown as typeof globalThis).KeyboardEvent('keydown', {
        key: 'Escape',
        cancelable: true,
      });
      if (keptByPage) event.preventDefault();
      page.dispatchEvent(event);
    };

    press(false);
    expect(handler).toHaveBeenCalledTimes(1);
    press(true);
    expect(handler).toHaveBeenCalledTimes(1);
    remove();
    frame.remove();
    foreign.remove();
  });

  it('closes the app when no handler takes back, and lets the browser have it from then on', async () => {
    const root = document.body.appendChild(document.createElement('div'));
    root.id = 'root';
    document.title = 'Tarvona';

    await pressBack();

    expect(document.getElementById('root')).toBeNull();
    const notice = document.querySelector<HTMLElement>('[data-testid="app-closed"]');
    expect(notice?.textContent).toContain('Tarvona has closed');
    expect(notice?.style.fontFamily).toMatch(/^madaSemiBold,/);
    document.title = 'WebScreen';
    expect(document.title).toBe('Tarvona (closed)');

    const late = jest.fn(() => true);
    onBackGesture(late);
    // The page's first entry has nothing behind it; a popstate stands for the next press.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(late).not.toHaveBeenCalled();
    closeApp();
    expect(document.querySelectorAll('[data-testid="app-closed"]')).toHaveLength(1);
  });
});
