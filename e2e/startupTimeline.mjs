// @ts-check
/// <reference types="node" />
// Start-up as the user sees it, frame by frame, for the start-up tests and the
// time-to-content benchmark.

/** @typedef {import('playwright-core').BrowserContext} BrowserContext */

/**
 * @typedef {{
 *   firstFrame?: number, splashEnd?: number, pageFinished?: number, pageShown?: number,
 *   splashGone?: number, spinnerFrames: number, blankFrames: number, frames: number,
 * }} StartupTimeline
 */

/**
 * Serves the start page only after `ms`, with the pictures it holds at once, so
 * that its page-finished comes `ms` after the web view asks for it.
 * @param {BrowserContext} context
 * @param {string} startUrl
 * @param {number} ms
 */
export async function slowStartPage(context, startUrl, ms) {
  await context.route(
    (url) => url.href === startUrl,
    async (route) => {
      await new Promise((done) => setTimeout(done, ms));
      await route.continue();
    },
  );
  // The demo's logo is served late on purpose; here the page alone sets the time.
  await context.route(
    (url) => url.href.startsWith(new URL('mark.svg', startUrl).href),
    (route) => route.continue({ url: new URL('mark.svg', startUrl).href }),
  );
}

/**
 * Runs in the app's page before its scripts. On every animation frame it looks
 * at what the frame shows and records, against the page's clock, the moments of
 * start-up: the first frame with the splash, the first frame where the splash
 * leaves (gone or see-through), the web view's first load, the first frame
 * where a loaded page shows (the splash gone or see-through over it), and the
 * frame where the splash is gone entirely. It also counts frames that show
 * neither the splash, nor a loaded page, nor the spinner (blank), and frames
 * with the spinner visible.
 */
export function watchStartup() {
  if (window !== window.top) return;
  /** @type {StartupTimeline} */
  const t = { spinnerFrames: 0, blankFrames: 0, frames: 0 };
  Object.defineProperty(window, 'e2eStartup', { value: t });
  /** @param {Element | null} element */
  const opacity = (element) => {
    if (!element) return 0;
    let value = 1;
    for (let /** @type {Element | null} */ e = element; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden') return 0;
      value *= Number(style.opacity);
    }
    return value;
  };
  /** @param {string} id */
  const byId = (id) => document.querySelector(`[data-testid="${id}"]`);
  let loaded = false;
  document.addEventListener(
    'load',
    (event) => {
      if (!(event.target instanceof HTMLIFrameElement) || loaded) return;
      let url = '';
      try {
        url = event.target.contentWindow?.location.href ?? '';
      } catch {
        // A page of another origin: loaded all the same.
        url = 'another origin';
      }
      // The frame's initial empty page is not a page the app asked for.
      if (url === '' || url === 'about:blank') return;
      loaded = true;
      t.pageFinished = performance.now();
    },
    true,
  );
  const look = () => {
    const now = performance.now();
    const splash = opacity(byId('splash-picture'));
    const frame = byId('web-view');
    const page = loaded && frame !== null && opacity(frame) > 0 ? 1 : 0;
    if (t.firstFrame === undefined) {
      if (splash > 0) t.firstFrame = now;
    } else {
      t.frames += 1;
      if (t.splashEnd === undefined && splash < 1) t.splashEnd = now;
      if (t.pageShown === undefined && page && splash < 1) t.pageShown = now;
      if (t.splashGone === undefined && splash === 0) t.splashGone = now;
      const spinner = byId('page-loading');
      const spinnerShown = spinner !== null && opacity(spinner) > 0 && splash < 1;
      if (spinnerShown) t.spinnerFrames += 1;
      if (splash < 0.05 && !page && !spinnerShown) t.blankFrames += 1;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}
