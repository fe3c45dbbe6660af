// @ts-check
/// <reference types="node" />
// One run of the app in a fresh browser context, with what the tests read off
// it: the console, the addresses handed to new tabs, and a timeline of what the
// app showed when, taken in the page itself.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Frame} Frame */
/** @typedef {import('./preview.mjs').Preview} Preview */
/** What every suite is given: the browser and the preview it drives. @typedef {{ browser: Browser, preview: Preview }} Env */

/** A phone-sized window. */
export const phone = { width: 411, height: 891 };

/** The exit dialog's message, as the app writes it. */
export const exitDialogMessage = 'Are you sure want quiet the app';

export const artifactsDir = fileURLToPath(new URL('./artifacts/', import.meta.url));

/** The app's test ids, as the browser build renders them. */
export const ids = {
  splash: 'splash-picture',
  spinner: 'page-loading',
  loadingBar: 'page-loading-bar',
  webView: 'web-view',
  /** The web view of a window the page opened, over the page. */
  windowView: 'window-web-view',
  pageWindow: 'page-window',
  closed: 'app-closed',
};

/**
 * Runs in the app's page before its own scripts: records, against the page's
 * clock, when each of the app's views appears and goes, when the web view's
 * frame finishes a load, and what the page asks window.open for.
 * @param {Record<string, string>} watched
 */
function instrument(watched) {
  if (window !== window.top) return;
  /** @type {{ what: string, at: number }[]} */
  const timeline = [];
  /** @type {Record<string, boolean>} */
  const present = {};
  const look = () => {
    for (const id of Object.values(watched)) {
      const now = document.querySelector(`[data-testid="${id}"]`) !== null;
      if (now !== Boolean(present[id])) {
        present[id] = now;
        timeline.push({ what: `${id} ${now ? 'shown' : 'gone'}`, at: performance.now() });
      }
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  // Load events do not reach the window; the document sees them on their way down.
  document.addEventListener(
    'load',
    (event) => {
      if (!(event.target instanceof HTMLIFrameElement)) return;
      let url = 'another origin';
      try {
        url = event.target.contentWindow?.location.href ?? url;
      } catch {
        // A page of another origin keeps its address to itself.
      }
      timeline.push({ what: `frame loaded ${url}`, at: performance.now() });
    },
    true,
  );
  const open = window.open.bind(window);
  window.open = (...args) => {
    // @ts-expect-error: a binding the test context exposes.
    window.e2eWindowOpen(String(args[0]), args[1] ?? '', args[2] ?? '');
    return open(...args);
  };
  Object.defineProperty(window, 'e2eTimeline', { value: timeline });
}

/**
 * Requests that would leave the machine get a small stand-in page instead.
 * @param {URL} url
 */
function leavesMachine(url) {
  return /^https?:$/.test(url.protocol) && !['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
}

/** @param {string} url */
function standIn(url) {
  const text = url.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return `<!doctype html><meta charset="utf-8"><title>Stand-in</title><h1>Stand-in for ${text}</h1>`;
}

/**
 * @param {Browser} browser
 * @param {Preview} preview
 * @param {{ viewport?: { width: number, height: number }, prepare?: (context: BrowserContext) => Promise<void>, path?: string, userAgent?: string, hasTouch?: boolean }} [options]
 *   the window's size, what to set up in the fresh context before the app opens, the
 *   preview address to open ("/" by default), the browser's user agent (its own by default),
 *   and whether the window takes touch input (a phone's touch screen; off by default)
 */
export async function openApp(browser, preview, { viewport = phone, prepare, path = '/', userAgent, hasTouch } = {}) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    ...(userAgent ? { userAgent } : {}),
    ...(hasTouch ? { hasTouch } : {}),
  });
  await prepare?.(context);
  await context.route(leavesMachine, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: standIn(route.request().url()) }),
  );
  /** @type {{ url: string, target: string, features: string }[]} */
  const opened = [];
  await context.exposeFunction(
    'e2eWindowOpen',
    (/** @type {string} */ url, /** @type {string} */ target, /** @type {string} */ features) => {
      opened.push({ url, target, features });
    },
  );
  await context.addInitScript(instrument, ids);

  const page = await context.newPage();
  /** @type {{ type: string, text: string }[]} */
  const consoleLines = [];
  page.on('console', (message) => consoleLines.push({ type: message.type(), text: message.text() }));
  /** @type {Error[]} */
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));

  await page.goto(`${preview.origin}${path}`);
  return new AppRun(preview, context, page, consoleLines, opened, pageErrors);
}

/**
 * The frame inside the app's element with the test id.
 * @param {AppRun} app
 * @param {string} id
 * @param {string} missing what the error says when there is none
 * @returns {Promise<Frame>}
 */
async function frameIn(app, id, missing) {
  const frame = await app
    .byId(id)
    .elementHandle()
    .then((element) => element?.contentFrame());
  if (!frame) throw new Error(missing);
  return frame;
}

/**
 * Waits until the frame shows the address and has loaded it.
 * @param {() => Promise<Frame>} frameOf
 * @param {string} url
 */
async function waitForUrlIn(frameOf, url) {
  await (await frameOf()).waitForURL(url);
  await (await frameOf()).waitForLoadState('load');
}

export class AppRun {
  /**
   * @param {Preview} preview
   * @param {BrowserContext} context
   * @param {Page} page
   * @param {{ type: string, text: string }[]} consoleLines
   * @param {{ url: string, target: string, features: string }[]} opened
   * @param {Error[]} pageErrors
   */
  constructor(preview, context, page, consoleLines, opened, pageErrors) {
    this.preview = preview;
    this.context = context;
    this.page = page;
    this.consoleLines = consoleLines;
    this.opened = opened;
    this.pageErrors = pageErrors;
  }

  /** @param {string} id */
  byId(id) {
    return this.page.locator(`[data-testid="${id}"]`);
  }

  /** The web page inside the web view. */
  get webPage() {
    return this.page.frameLocator(`[data-testid="${ids.webView}"]`);
  }

  /** @returns {Promise<Frame>} */
  webFrame() {
    return frameIn(this, ids.webView, 'the web view has no frame');
  }

  async webUrl() {
    return (await this.webFrame()).url();
  }

  /** The page inside the web view of a window the page opened. */
  get windowPage() {
    return this.page.frameLocator(`[data-testid="${ids.windowView}"]`);
  }

  /** @returns {Promise<Frame>} */
  windowFrame() {
    return frameIn(this, ids.windowView, 'no window is open');
  }

  /**
   * Waits until a window over the page shows the address.
   * @param {string} url
   */
  async waitForWindowUrl(url) {
    await this.byId(ids.pageWindow).waitFor({ state: 'visible' });
    await waitForUrlIn(() => this.windowFrame(), url);
  }

  /** The lines the app wrote (console.log), leaving out the preview's own notes. */
  appLog() {
    return this.consoleLines.filter((l) => l.type === 'log' && !l.text.startsWith('Preview: ')).map((l) => l.text);
  }

  /** The preview's own notes on the console. */
  previewLog() {
    return this.consoleLines.filter((l) => l.text.startsWith('Preview: ')).map((l) => l.text);
  }

  /** @returns {Promise<{ what: string, at: number }[]>} */
  timeline() {
    // @ts-expect-error: put there by instrument().
    return this.page.evaluate(() => [...window.e2eTimeline]);
  }

  historyLength() {
    return this.page.evaluate(() => window.history.length);
  }

  /** Waits for the web screen, in front with the splash gone, and its first page to have finished loading. */
  async waitForFirstPage() {
    await this.byId(ids.webView).waitFor({ state: 'attached' });
    await this.byId(ids.splash).waitFor({ state: 'detached', timeout: 10_000 });
    await this.page.waitForFunction(
      // @ts-expect-error: put there by instrument().
      (url) => window.e2eTimeline.some((/** @type {{ what: string }} */ e) => e.what === `frame loaded ${url}`),
      this.preview.startUrl,
    );
    await this.byId(ids.spinner).waitFor({ state: 'detached' });
  }

  /**
   * Taps a link or button of the demo page by its data-case.
   * @param {string} name
   */
  async tap(name) {
    await this.webPage.locator(`[data-case="${name}"]`).first().click();
  }

  /**
   * Waits until the web view shows the address.
   * @param {string} url
   */
  async waitForWebUrl(url) {
    await waitForUrlIn(() => this.webFrame(), url);
  }

  /**
   * The hand-off notice a tap brought: its title and address (undefined when it shows
   * none). It is closed with its button afterwards, so that the next tap's notice is a
   * new one.
   */
  async takeNotice() {
    const notice = this.byId('hand-off-notice');
    await notice.waitFor({ state: 'visible' });
    const title = await this.byId('hand-off-notice-title').textContent();
    const address = (await this.byId('hand-off-notice-address').count())
      ? await this.byId('hand-off-notice-address').textContent()
      : undefined;
    await this.byId('hand-off-notice-close').click();
    await notice.waitFor({ state: 'detached' });
    return { title, address };
  }

  /** The browser's back button. */
  async back() {
    await this.page.goBack({ waitUntil: 'commit' });
  }

  /**
   * Gives the page a moment for whatever a tap set going (a hand-off, a load
   * that should not happen) to show.
   */
  settle(ms = 500) {
    return this.page.waitForTimeout(ms);
  }

  /** @param {string} name */
  async screenshot(name) {
    mkdirSync(artifactsDir, { recursive: true });
    await this.page.screenshot({ path: `${artifactsDir}${name}.png` });
  }

  async close() {
    await this.context.close();
  }
}

/** How long one test may take: a run of the app with a few page loads. */
export const testTimeout = 60_000;
