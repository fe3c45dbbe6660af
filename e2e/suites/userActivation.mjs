// @ts-check
/// <reference types="node" />
// One tap, one offer, with the engine's real input: the demo's offers.html asks
// for a share at every input event it hears (each press, release, click, key,
// scroll and long press), and counts the shares the app let through. Mouse,
// touch (a window that takes touch input, the engine's own gestures) and keys,
// each case in a fresh run of the app.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ids, openApp, testTimeout } from '../app.mjs';

/** @typedef {import('../app.mjs').Env} Env */
/** @typedef {import('../app.mjs').AppRun} AppRun */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {{ app: AppRun, cdp: CDPSession, at: (selector: string) => Promise<{ x: number, y: number }> }} Input */

const wait = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The input cases, each with the shares it may give at most (and at least).
 * @type {[string, { touch?: boolean }, (input: Input) => Promise<void>, number][]}
 */
const cases = [
  [
    'a click',
    {},
    async ({ app, at }) => {
      const { x, y } = await at('h1');
      await app.page.mouse.click(x, y);
    },
    1,
  ],
  [
    'a double click',
    {},
    async ({ app, at }) => {
      const { x, y } = await at('h1');
      await app.page.mouse.dblclick(x, y);
    },
    2,
  ],
  [
    'a mouse button held 1.2 s (its one click at the release)',
    {},
    async ({ app, at }) => {
      const { x, y } = await at('#hold');
      await app.page.mouse.move(x, y);
      await app.page.mouse.down();
      await wait(1_200);
      await app.page.mouse.up();
    },
    1,
  ],
  [
    'a drag with the mouse',
    {},
    async ({ app, at }) => {
      const { x, y } = await at('h1');
      await app.page.mouse.move(x, y);
      await app.page.mouse.down();
      await app.page.mouse.move(x, y + 200, { steps: 10 });
      await app.page.mouse.up();
    },
    0,
  ],
  [
    'a tap',
    { touch: true },
    async ({ app, at }) => {
      const { x, y } = await at('h1');
      await app.page.touchscreen.tap(x, y);
    },
    1,
  ],
  [
    'a double tap',
    { touch: true },
    async ({ app, at }) => {
      const { x, y } = await at('h1');
      await app.page.touchscreen.tap(x, y);
      await wait(120);
      await app.page.touchscreen.tap(x, y);
    },
    2,
  ],
  // This engine makes a click of a touch held past its long-press time (a phone's makes none: see
  // docs/phone-checks.md); either way the press itself gives nothing more.
  [
    'a long press (1.2 s), its one click at the release',
    { touch: true },
    async ({ cdp, at }) => {
      const { x, y } = await at('#hold');
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await wait(1_200);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    1,
  ],
  [
    'a tap, then five scrolls',
    { touch: true },
    async ({ app, cdp, at }) => {
      const { x, y } = await at('h1');
      await app.page.touchscreen.tap(x, y);
      for (let i = 0; i < 5; i += 1) {
        await cdp.send('Input.synthesizeScrollGesture', {
          x,
          y: y + 150,
          yDistance: i % 2 === 0 ? -120 : 120,
          gestureSourceType: 'touch',
          speed: 800,
        });
      }
    },
    1,
  ],
  [
    'typing 21 characters',
    {},
    async ({ app }) => {
      await app.webPage.locator('#typing').focus();
      await app.page.keyboard.type('abcdefghijklmnopqrstu', { delay: 20 });
    },
    0,
  ],
  [
    'a key held down in a field (20 repeats)',
    {},
    async ({ app }) => {
      await app.webPage.locator('#typing').focus();
      for (let i = 0; i < 21; i += 1) await app.page.keyboard.down('a');
      await app.page.keyboard.up('a');
    },
    0,
  ],
  [
    'Enter on a focused button',
    {},
    async ({ app }) => {
      await app.webPage.locator('#hold').focus();
      await app.page.keyboard.press('Enter');
    },
    1,
  ],
  [
    'Space on a focused button',
    {},
    async ({ app }) => {
      await app.webPage.locator('#hold').focus();
      await app.page.keyboard.press(' ');
    },
    1,
  ],
  [
    'Enter held on a focused button (10 repeats, each a click of the engine’s)',
    {},
    async ({ app }) => {
      await app.webPage.locator('#hold').focus();
      for (let i = 0; i < 11; i += 1) await app.page.keyboard.down('Enter');
      await app.page.keyboard.up('Enter');
    },
    1,
  ],
];

/** @param {() => Env} env */
export function userActivationTests(env) {
  test(
    'a page that reloads itself with a file at each load gets one notice and one question, then nothing',
    { timeout: testTimeout },
    async () => {
      const app = await openApp(env().browser, env().preview);
      try {
        await app.waitForFirstPage();
        await app.tap('offers');
        await app.waitForWebUrl(`${env().preview.origin}/site/offers.html`);
        // The link the user taps earns its page's first file; the page's own reloads earn nothing.
        await (
          await app.webFrame()
        ).evaluate(() => {
          const link = document.querySelector('[data-case="reload-loop"]');
          if (link instanceof HTMLAnchorElement) link.href = 'offers.html?reload-loop&loads=12';
        });
        await app.tap('reload-loop');
        // The first file to arrive whole (a reload may cut one off on its way) comes with no question.
        await app.page.waitForFunction(
          () => document.querySelector('[data-testid="download-notice-text"]')?.textContent?.startsWith('load-'),
          undefined,
          { timeout: 15_000 },
        );
        // Past the time a new notice takes no tap.
        await wait(800);
        await app.byId('download-notice-close').click();
        await app.page.getByText('Allow another download from this page?').waitFor({ timeout: 15_000 });
        await wait(800);
        await app.byId('download-notice-deny').click();
        await app.byId('download-notice').waitFor({ state: 'detached' });
        for (let i = 0; i < 200; i += 1) {
          const loads = await app.webPage
            .locator('#loads')
            .textContent({ timeout: 1_000 })
            .catch(() => '');
          // No notice, no question, while the page goes on reloading.
          assert.equal(await app.byId('download-notice').count(), 0, `a notice at load ${loads}`);
          if (loads === '12') break;
          await wait(250);
        }
        await app.settle(1_500);
        assert.equal(await app.byId('download-notice').count(), 0);
        const refused = app
          .appLog()
          .filter((line) => /^Download refused: "load-\d+-1\.txt" came without a tap from a page whose/.test(line));
        assert.ok(refused.length > 0, 'the later loads’ files are refused');
        // Each of the page's own reloads is a load the preview tells, as a phone's web view does: the bar shows for each.
        const bars = (await app.timeline()).filter((entry) => entry.what === `${ids.loadingBar} shown`).length;
        assert.ok(bars >= 10, `the loading bar showed for the page's own reloads (${bars} times)`);
      } finally {
        await app.close();
      }
    },
  );

  for (const [name, { touch = false }, input, shares] of cases) {
    test(`${name}: ${shares} ${shares === 1 ? 'share' : 'shares'} at most`, { timeout: testTimeout }, async () => {
      const app = await openApp(env().browser, env().preview, { hasTouch: touch });
      try {
        await app.waitForFirstPage();
        await app.tap('offers');
        await app.waitForWebUrl(`${env().preview.origin}/site/offers.html`);
        // The tap that opened the page was a click of the page before: this document has seen none.
        const frame = await app.webFrame();
        const at = async (/** @type {string} */ selector) => {
          const box = await app.webPage.locator(selector).first().boundingBox();
          if (!box) throw new Error(`${selector} is not on the page`);
          return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        };
        const cdp = await app.context.newCDPSession(app.page);
        await input({ app, cdp, at });
        await app.settle(1_500);
        assert.equal(await frame.locator('#shares').textContent(), String(shares));
      } finally {
        await app.close();
      }
    });
  }
}
