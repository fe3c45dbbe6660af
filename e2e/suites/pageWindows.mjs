// @ts-check
/// <reference types="node" />
// Windows the page opens: the demo checkout's bank window over the page, its
// round trip back to the checkout, back inside and out of it, and the routing
// of the links in it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ids, openApp, testTimeout } from '../app.mjs';
import { contrast } from '../colours.mjs';
import { sharedApp } from '../sharedApp.mjs';

/** @typedef {import('../app.mjs').Env} Env */
/** @typedef {import('../app.mjs').AppRun} AppRun */

/**
 * The app on the checkout, with the bank's window open over it.
 * @param {AppRun} app
 * @param {string} origin the preview's
 */
async function atTheBank(app, origin) {
  await app.waitForFirstPage();
  await app.tap('checkout');
  await app.waitForWebUrl(`${origin}/site/checkout.html`);
  await app.tap('netbanking');
  await app.waitForWindowUrl(`${origin}/site/bank.html?order=4711`);
  assert.equal(await app.webPage.locator('[data-case="payment"]').textContent(), 'At the bank');
}

/** @param {() => Env} env */
export function pageWindowsTests(env) {
  const site = () => `${env().preview.origin}/site`;
  const bank = () => `${site()}/bank.html?order=4711`;
  const takeApp = sharedApp(env);

  /**
   * The checkout's word on the payment, once it has one.
   * @param {AppRun} app
   * @param {string} expected
   */
  async function paymentSays(app, expected) {
    await app.webPage.locator('[data-case="payment"]', { hasText: expected }).waitFor({ timeout: 5_000 });
  }

  /**
   * Taps a link or button of the page in the window by its data-case.
   * @param {AppRun} app
   * @param {string} name
   */
  async function tapInWindow(app, name) {
    await app.windowPage.locator(`[data-case="${name}"]`).first().click();
  }

  test(
    "pays at the bank's window over the checkout: the bank tells its opener, then closes itself",
    { timeout: testTimeout },
    async () => {
      const app = await takeApp();
      try {
        await atTheBank(app, env().preview.origin);
        // The bar names the window's host; the checkout stays underneath, and no browser tab opened.
        assert.equal(await app.byId('page-window-host').textContent(), new URL(site()).hostname);
        assert.equal(await app.webUrl(), `${site()}/checkout.html`);
        await app.windowPage.locator('[data-case="opener"]', { hasText: 'a page' }).waitFor({ timeout: 2_000 });
        await app.screenshot('page-window');
        await tapInWindow(app, 'approve');
        await app.byId(ids.pageWindow).waitFor({ state: 'detached' });
        await paymentSays(app, 'Paid');
        assert.deepEqual(app.opened, []);
        assert.equal(app.context.pages().length, 1);
        assert.deepEqual(app.appLog(), []);
      } finally {
        await app.close();
      }
    },
  );

  test(
    'a bank window closed by its Cancel, or by the bar\'s "Close", leaves the checkout unpaid',
    { timeout: testTimeout },
    async () => {
      const app = await takeApp();
      try {
        await atTheBank(app, env().preview.origin);
        await tapInWindow(app, 'cancel');
        await app.byId(ids.pageWindow).waitFor({ state: 'detached' });
        await paymentSays(app, 'Cancelled');

        await app.tap('netbanking');
        await app.waitForWindowUrl(bank());
        await app.byId('page-window-close').click();
        await app.byId(ids.pageWindow).waitFor({ state: 'detached' });
        await paymentSays(app, 'Cancelled');
      } finally {
        await app.close();
      }
    },
  );

  test(
    "back steps through the window's history, then closes it, then steps back in the page",
    { timeout: testTimeout },
    async () => {
      const app = await takeApp();
      try {
        await atTheBank(app, env().preview.origin);
        await tapInWindow(app, 'bank-details');
        await app.waitForWindowUrl(`${site()}/bank-details.html`);

        await app.back();
        await app.waitForWindowUrl(bank());
        assert.equal(await app.webUrl(), `${site()}/checkout.html`);

        await app.back();
        await app.byId(ids.pageWindow).waitFor({ state: 'detached' });
        assert.equal(await app.webUrl(), `${site()}/checkout.html`);
        await paymentSays(app, 'Cancelled');

        await app.back();
        await app.waitForWebUrl(`${site()}/`);
      } finally {
        await app.close();
      }
    },
  );

  test(
    "routes the links in the window as the page's: Telegram blocked, UPI to its app, the window stays",
    { timeout: testTimeout },
    async () => {
      const app = await takeApp();
      try {
        await atTheBank(app, env().preview.origin);
        for (const [name, title] of [
          ['bank-telegram', 'Telegram link blocked'],
          ['bank-upi', 'Opens in a UPI payment app'],
        ]) {
          await tapInWindow(app, name);
          assert.equal((await app.takeNotice()).title, title);
          assert.equal((await app.windowFrame()).url(), bank(), 'the window stays on its page');
        }
        assert.deepEqual(app.opened, []);
        await app.byId('page-window-close').click();
        await app.byId(ids.pageWindow).waitFor({ state: 'detached' });
      } finally {
        await app.close();
      }
    },
  );

  test(
    'a window whose renderer dies closes, and the page under it stays as it was',
    { timeout: testTimeout },
    async () => {
      const app = await takeApp();
      try {
        await atTheBank(app, env().preview.origin);
        await app.page.evaluate(() => window.tarvonaPreview?.endWindowRenderer?.(true));
        await app.byId(ids.pageWindow).waitFor({ state: 'detached' });
        assert.equal(await app.webUrl(), `${site()}/checkout.html`);
        await paymentSays(app, 'Cancelled');
        assert.deepEqual(app.appLog(), ["The window's renderer has gone: the window closes."]);
      } finally {
        await app.close();
      }
    },
  );

  test(
    'window.open of a UPI payment opens no window: the address goes to its app',
    { timeout: testTimeout },
    async () => {
      const app = await takeApp();
      try {
        await app.waitForFirstPage();
        await app.tap('open-upi');
        assert.equal((await app.takeNotice()).title, 'Opens in a UPI payment app');
        assert.equal(await app.byId(ids.pageWindow).count(), 0);
      } finally {
        await app.close();
      }
    },
  );
}

/** The window sizes the bar is looked at in. */
const windows = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
];

/**
 * What the window's bar looks like: its host and "Close" whole in the window, the
 * control's size, the contrast of both texts on the bar, and whether the page under
 * the window is out of reach.
 * @param {AppRun} app
 */
function barLook(app) {
  return app.page.evaluate(() => {
    /** @param {string} id */
    const get = (id) => /** @type {HTMLElement} */ (document.querySelector(`[data-testid="${id}"]`));
    /** @param {string} colour */
    const rgb = (colour) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const bar = get('page-window-bar');
    const close = get('page-window-close');
    const host = get('page-window-host');
    const box = (/** @type {Element} */ e) => {
      const { left, top, right, bottom, width, height } = e.getBoundingClientRect();
      return { left, top, right, bottom, width, height };
    };
    const label = /** @type {HTMLElement} */ (close.querySelector('div') ?? close);
    return {
      bar: box(bar),
      close: box(close),
      host: box(host),
      hostFits: host.scrollHeight <= host.clientHeight + 1,
      background: rgb(getComputedStyle(bar).backgroundColor),
      hostColour: rgb(getComputedStyle(host).color),
      closeColour: rgb(getComputedStyle(label).color),
      closeName: close.getAttribute('aria-label') ?? close.textContent,
      pageInert: /** @type {HTMLElement | null} */ (get('web-view')?.closest('[inert]')) !== null,
    };
  });
}

/** @param {() => Env} env */
export function pageWindowLookTests(env) {
  for (const [scale, path] of /** @type {const} */ ([
    ['1', '/'],
    ['2', '/?textScale=2'],
  ])) {
    test(
      `the window's bar is whole, "Close" 48 px or more, its texts at 4.5:1, at four sizes (text scale ${scale})`,
      { timeout: testTimeout },
      async () => {
        const app = await openApp(env().browser, env().preview, { path });
        try {
          await atTheBank(app, env().preview.origin);
          for (const size of windows) {
            await app.page.setViewportSize(size);
            await app.settle(300);
            await app.screenshot(`page-window-${scale}x-${size.width}x${size.height}`);
            const look = await barLook(app);
            const where = `${size.width}x${size.height}: ${JSON.stringify(look)}`;
            assert.ok(look.close.width >= 48 && look.close.height >= 48, where);
            assert.ok(look.close.right <= size.width + 0.5 && look.close.left >= 0 && look.bar.top >= 0, where);
            assert.ok(look.hostFits && look.host.right <= look.close.left + 0.5, where);
            for (const colour of [look.hostColour, look.closeColour]) {
              const ratio = contrast(
                /** @type {[number, number, number]} */ (colour),
                /** @type {[number, number, number]} */ (look.background),
              );
              assert.ok(ratio >= 4.5, `${ratio.toFixed(2)}:1 at ${where}`);
            }
            assert.equal(look.closeName, 'Close');
            assert.ok(look.pageInert, 'the page under the window is out of reach');
          }
          assert.deepEqual(app.pageErrors, []);
        } finally {
          await app.close();
        }
      },
    );
  }
}
