// @ts-check
/// <reference types="node" />
// Intent links for the payment apps, a page that asks for one again and again,
// and a sign-in page that opens in a browser tab: what the preview shows of each.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, testTimeout } from '../app.mjs';
import { sharedApp } from '../sharedApp.mjs';

/** @typedef {import('../app.mjs').Env} Env */
/** @typedef {import('../app.mjs').AppRun} AppRun */

const payment = 'upi://pay?pa=tarvona@upi&pn=Tarvona&am=10.00&cu=INR';
/**
 * Compared with whole lines of the preview's log, so one changed character there makes the count
 * of hand-offs zero.
 */
const handedToUpiApp = `Preview: ${payment} handed to a UPI payment app`;

/**
 * The href of a case of the demo page, as the browser hands it to the router.
 * @param {AppRun} app
 * @param {string} name
 */
const hrefOf = (app, name) =>
  app.webPage.locator(`[data-case="${name}"]`).evaluate((link) => /** @type {HTMLAnchorElement} */ (link).href);

/** @param {() => Env} env */
export function intentAndSignInTests(env) {
  const takeApp = sharedApp(env);
  for (const [name, notice, lines] of /** @type {const} */ ([
    ['intent-upi-installed', { title: 'Opens in PhonePe', address: payment }, []],
    [
      'intent-upi-missing',
      { title: 'Opens in a UPI payment app', address: payment },
      ['Not installed: com.example.missingpay'],
    ],
    ['intent-tel', { title: "Opens in the phone's dialer", address: 'tel:123' }, []],
  ])) {
    test(
      `${name}: the intent's app gets the payment or the call, and the page stays`,
      { timeout: testTimeout },
      async () => {
        const app = await takeApp();
        try {
          await app.waitForFirstPage();
          const link = await hrefOf(app, name);
          // The last case's hand-off counts the app as away for 2 s, while no other app came up.
          await app.settle(2100);
          await app.tap(name);
          assert.deepEqual(await app.takeNotice(), notice);
          await app.settle(300);
          assert.deepEqual(app.appLog(), [`Handing off an intent link: ${link}`, ...lines]);
          assert.equal(await app.webUrl(), env().preview.startUrl);
          assert.deepEqual(app.opened, []);
        } finally {
          await app.close();
        }
      },
    );
  }

  test('a Telegram intent opens nothing and loads not even its fallback', { timeout: testTimeout }, async () => {
    const app = await takeApp();
    try {
      await app.waitForFirstPage();
      const link = await hrefOf(app, 'intent-tg');
      await app.tap('intent-tg');
      assert.deepEqual(await app.takeNotice(), { title: 'Telegram link blocked', address: link });
      await app.settle(500);
      assert.deepEqual(app.appLog(), [`Cannot show in the web view: ${link}`]);
      assert.equal(await app.webUrl(), env().preview.startUrl);
      assert.deepEqual(app.opened, []);
    } finally {
      await app.close();
    }
  });

  test(
    'a page that asks for the payment app every 100 ms gets it once; a tap on its retry button goes, once',
    { timeout: testTimeout },
    async () => {
      const app = await openApp(env().browser, env().preview);
      try {
        await app.waitForFirstPage();
        await app.tap('payment-loop');
        await app.waitForWebUrl(`${env().preview.origin}/site/payment-loop.html`);
        await app.webPage.getByText('Done asking.').waitFor({ timeout: 10_000 });
        await app.settle(300);
        const handed = () => app.previewLog().filter((line) => line === handedToUpiApp).length;
        assert.equal(handed(), 1);
        assert.deepEqual(app.appLog(), [
          `Held back: ${payment} (less than 2 s after the last hand-off, and the app has not been back in front since)`,
          `Held back: ${payment} (not tapped, and less than 3 s after the last hand-off)`,
        ]);
        assert.equal(await app.byId('hand-off-notice-title').textContent(), 'Not opened: the page asked without a tap');

        // A tap goes; one right after it does not (no app came up: the app counts as away for 2 s); one later does.
        await app.tap('payment-retry');
        await app.tap('payment-retry');
        await app.settle(300);
        assert.equal(handed(), 2);
        await app.settle(2000);
        await app.tap('payment-retry');
        await app.settle(300);
        assert.equal(handed(), 3);
        assert.equal(await app.webUrl(), `${env().preview.origin}/site/payment-loop.html`);
      } finally {
        await app.close();
      }
    },
  );

  test(
    '"Continue with Google" opens in a new browser tab, with a notice, and the page stays',
    { timeout: testTimeout },
    async () => {
      const app = await openApp(env().browser, env().preview);
      try {
        await app.waitForFirstPage();
        const signIn = await hrefOf(app, 'google-sign-in');
        assert.match(signIn, /^https:\/\/accounts\.google\.com\//);
        const tab = app.context.waitForEvent('page');
        await app.tap('google-sign-in');
        const opened = await tab;
        await opened.waitForLoadState('domcontentloaded');
        assert.equal(opened.url(), signIn);
        // The tab came to the front: the app's page is drawn again once it is back in front.
        await app.page.bringToFront();
        await app.byId('hand-off-notice').waitFor({ state: 'visible' });
        await app.screenshot('sign-in-tab-notice');
        assert.deepEqual(await app.takeNotice(), { title: 'Opens in the in-app browser view', address: signIn });
        await app.settle(300);
        assert.deepEqual(app.appLog(), [`Opening in a browser tab: ${signIn}`]);
        assert.deepEqual(app.opened, [{ url: signIn, target: '_blank', features: 'noopener' }]);
        assert.equal(await app.webUrl(), env().preview.startUrl);
      } finally {
        await app.close();
      }
    },
  );
}
