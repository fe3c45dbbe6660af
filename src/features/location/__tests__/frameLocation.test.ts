/**
 * The frames' location script in a real DOM (jsdom), over a stand-in for the
 * engine's geolocation that counts what it is asked: the top page keeps the
 * engine's, every frame is refused at once and the engine never hears of it.
 */
import { JSDOM, VirtualConsole } from 'jsdom';

import { frameLocationScript, locationOrigins } from '../frameLocation';

type PageWindow = Window &
  typeof globalThis & { Geolocation: { prototype: Geolocation }; GeolocationPositionError: { prototype: object } };

/** A page at `url` whose engine has geolocation, answering every request with a position. */
function openPage(url = 'https://www.tarvona.com/checkout') {
  const dom = new JSDOM('<!doctype html><body></body>', {
    url,
    runScripts: 'dangerously',
    virtualConsole: new VirtualConsole(),
  });
  const asked: string[] = [];
  /** Gives a window the engine's geolocation, as each document of a Chromium engine has it. */
  const withEngine = (win: PageWindow) => {
    win.eval(`
      window.GeolocationPositionError = function GeolocationPositionError() { throw new TypeError('Illegal constructor'); };
      window.Geolocation = function Geolocation() {};
      Geolocation.prototype.getCurrentPosition = function (success) { window.__asked('getCurrentPosition'); success({ coords: {} }); };
      Geolocation.prototype.watchPosition = function (success) { window.__asked('watchPosition'); success({ coords: {} }); return 1; };
      Geolocation.prototype.clearWatch = function () { window.__asked('clearWatch'); };
      Object.defineProperty(Navigator.prototype, 'geolocation', { value: new Geolocation(), configurable: true });
    `);
    Object.assign(win, { __asked: (what: string) => asked.push(`${win.location.origin} ${what}`) });
    return win;
  };
  const win = withEngine(dom.window as unknown as PageWindow);
  /** A frame in the page, or in one of its frames (of the page's origin: jsdom loads no other). */
  const frame = (parent: PageWindow = win) => {
    const element = parent.document.createElement('iframe');
    parent.document.body.appendChild(element);
    return withEngine(element.contentWindow as PageWindow);
  };
  return { win, frame, asked };
}

/** What the page hears for one request of each kind, once the engine's timers have run. */
async function ask(win: PageWindow) {
  const heard: unknown[] = [];
  const success = () => heard.push('position');
  const failure = (error: GeolocationPositionError) =>
    heard.push({ code: error.code, message: error.message, engines: error instanceof win.GeolocationPositionError });
  win.navigator.geolocation.getCurrentPosition(success, failure);
  const watch = win.navigator.geolocation.watchPosition(success, failure);
  const atOnce = [...heard];
  await new Promise((resolve) => setTimeout(resolve, 10));
  return { atOnce, heard, watch };
}

const refused = { code: 1, message: 'User denied Geolocation', engines: true };

describe('the location in the page and its frames', () => {
  test('is for the service’s origin', () => {
    expect(locationOrigins).toEqual(['https://www.tarvona.com']);
  });

  test('the top page keeps the engine’s own, which asks the user', async () => {
    const page = openPage();
    page.win.eval(frameLocationScript);
    expect((await ask(page.win)).heard).toEqual(['position', 'position']);
    expect(page.asked).toEqual(['https://www.tarvona.com getCurrentPosition', 'https://www.tarvona.com watchPosition']);
  });

  test.each([
    ['a frame of the service’s page', (page: ReturnType<typeof openPage>) => page.frame()],
    ['a frame in a frame', (page: ReturnType<typeof openPage>) => page.frame(page.frame())],
  ])('%s is refused at once with PERMISSION_DENIED, and the engine is never asked', async (_, frameOf) => {
    const page = openPage();
    const frame = frameOf(page);
    frame.eval(frameLocationScript);
    const { atOnce, heard, watch } = await ask(frame);
    // Later, as the engine's answers come: never within the call.
    expect(atOnce).toEqual([]);
    expect(heard).toEqual([refused, refused]);
    expect(watch).toEqual(expect.any(Number));
    frame.navigator.geolocation.clearWatch(watch);
    expect(page.asked).toEqual([]);
  });

  test('a frame cannot put the engine’s functions back, nor reach them another way', async () => {
    const page = openPage();
    const frame = page.frame();
    frame.eval(frameLocationScript);
    frame.eval(`
      try { Geolocation.prototype.getCurrentPosition = function () {}; } catch (e) {}
      try { delete Geolocation.prototype.watchPosition; } catch (e) {}
      try { Object.defineProperty(Geolocation.prototype, 'getCurrentPosition', { value: function () {} }); } catch (e) {}
    `);
    const heard: unknown[] = [];
    frame.Geolocation.prototype.getCurrentPosition.call(
      frame.navigator.geolocation,
      () => heard.push('position'),
      () => heard.push('refused'),
    );
    expect((await ask(frame)).heard).toEqual([refused, refused]);
    expect(heard).toEqual(['refused']);
    expect(page.asked).toEqual([]);
  });

  test('a second run in the same frame changes nothing, and a request without a failure callback hears nothing', async () => {
    const page = openPage();
    const frame = page.frame();
    frame.eval(frameLocationScript);
    expect(() => frame.eval(frameLocationScript)).not.toThrow();
    frame.navigator.geolocation.getCurrentPosition(() => {});
    expect((await ask(frame)).heard).toEqual([refused, refused]);
    expect(page.asked).toEqual([]);
  });
});
