// @ts-check
/// <reference types="node" />
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { ids, openApp, testTimeout } from '../app.mjs';
import { routingCases } from '../routingTable.mjs';

/** @typedef {import('../app.mjs').Env} Env */
/** @typedef {import('../app.mjs').AppRun} AppRun */

/** The other app a notice names for each handed-off scheme. */
const noticeTitles = /** @type {Record<string, string>} */ ({
  'whatsapp:': 'Opens in WhatsApp',
  'phonepe:': 'Opens in PhonePe',
  'upi:': 'Opens in a UPI payment app',
  'tez:': 'Opens in Google Pay',
  'paytmmp:': 'Opens in Paytm',
  'tel:': "Opens in the phone's dialer",
  'mailto:': 'Opens in the mail app',
  'sms:': 'Opens in the messages app',
  'gpay:': 'Opens in Google Pay',
});

/** @param {string} address */
const schemeOf = (address) => /^[a-z][a-z0-9+.-]*:/.exec(address)?.[0] ?? '';

/**
 * @param {AppRun} app
 * @param {string} name
 */
async function tapDemoCase(app, name) {
  const element = app.webPage.locator(`[data-case="${name}"]`).first();
  // The form's case names the form; its button submits it.
  const isForm = await element.evaluate((node) => node.localName === 'form');
  await (isForm ? element.locator('button[type="submit"]') : element).click();
}

/**
 * Steps the web view back to the start page, as a user would with back.
 * @param {AppRun} app
 * @param {string} startUrl
 */
async function backToStart(app, startUrl) {
  for (let step = 0; step < 5 && (await app.webUrl()) !== startUrl; step++) {
    await app.back();
    await app.waitForWebUrl(startUrl).catch(() => {});
  }
  assert.equal(await app.webUrl(), startUrl, 'back should lead to the start page');
}

/**
 * Every routing link of the demo page, tapped in turn on one page of one app:
 * whatever a tap brings (a notice, a new tab, a prompt of the browser's) must
 * leave the page answering the next tap.
 * @param {() => Env} env
 */
export function routingTests(env) {
  /** @type {AppRun | undefined} */
  let shared;
  const app = () => {
    if (!shared) throw new Error('the app did not start');
    return shared;
  };

  before(async () => {
    shared = await openApp(env().browser, env().preview);
    await shared.waitForFirstPage();
  });
  after(() => shared?.close());

  // After a hand-off the app counts as away for 2 s while no other app comes up (a browser's
  // notice is no app): the next case's hand-off waits that long, as a user's next tap would.
  let lastHandOff = 0;
  for (const routing of routingCases) {
    const title = `row ${routing.row}: ${routing.address} is ${routing.outcome}${routing.why ? ` (${routing.why})` : ''}`;

    test(title, { timeout: testTimeout }, async () => {
      const startUrl = env().preview.startUrl;
      await backToStart(app(), startUrl);
      const logBefore = app().appLog().length;
      const previewLogBefore = app().previewLog().length;
      const openedBefore = app().opened.length;

      const handsOff =
        routing.outcome === 'handedOff' || routing.outcome === 'noApp' || (routing.outcome === 'loaded' && routing.log);
      if (handsOff) await app().settle(Math.max(0, lastHandOff + 2100 - Date.now()));
      await tapDemoCase(app(), routing.name);
      if (handsOff) lastHandOff = Date.now();

      if (routing.outcome === 'loaded') {
        await app().waitForWebUrl(routing.shows(env().preview.origin));
        assert.equal(await app().byId('hand-off-notice').count(), 0, 'a page that loads brings no notice');
      } else {
        const notice = await app().takeNotice();
        if (routing.outcome === 'blocked') {
          assert.equal(notice.title, 'Telegram link blocked');
        } else if (routing.outcome === 'kept') {
          const kept = routing.log[0].slice('Cannot show in the web view: '.length);
          const fallback = routing.shows?.(env().preview.origin);
          assert.deepEqual(
            notice,
            fallback
              ? { title: 'Opened its web page', address: fallback }
              : routing.telegram
                ? { title: 'Telegram link blocked', address: kept }
                : { title: 'Not shown: the web view cannot show this address', address: kept },
          );
        } else if (routing.outcome === 'noApp') {
          const address = routing.log[0].slice('No app takes: '.length);
          assert.deepEqual(notice, { title: 'No app takes this address', address });
        } else {
          const handedTo = routing.opened.at(-1);
          assert.deepEqual(
            notice,
            handedTo === undefined
              ? { title: routing.log.at(-1), address: undefined }
              : { title: noticeTitles[schemeOf(handedTo)], address: handedTo },
          );
        }
        const fallback = routing.outcome === 'kept' ? routing.shows?.(env().preview.origin) : undefined;
        if (fallback) await app().waitForWebUrl(fallback);
        else assert.equal(await app().webUrl(), startUrl, 'the page should have stayed');
      }

      await app().settle(300);
      assert.deepEqual(app().appLog().slice(logBefore), routing.outcome === 'blocked' ? [] : (routing.log ?? []));
      assert.ok(
        !app()
          .previewLog()
          .slice(previewLogBefore)
          .some((line) => line.includes('a browser frame cannot show it')),
        'the router should have kept every address a frame cannot show',
      );
      // Only web addresses open a tab; the demo page hands none on.
      const tabs = routing.outcome === 'handedOff' ? routing.opened.filter((url) => /^https?:/.test(url)) : [];
      assert.deepEqual(
        app().opened.slice(openedBefore),
        tabs.map((url) => ({ url, target: '_blank', features: 'noopener' })),
      );
    });
  }

  test(
    'after every link, the page still answers taps and the app has no other tab',
    { timeout: testTimeout },
    async () => {
      const startUrl = env().preview.startUrl;
      await backToStart(app(), startUrl);
      await tapDemoCase(app(), 'second');
      await app().waitForWebUrl(`${env().preview.origin}/site/second.html`);
      assert.deepEqual(
        app()
          .context.pages()
          .map((page) => page.url()),
        [`${env().preview.origin}/`],
      );
      assert.equal(await app().byId(ids.closed).count(), 0);
      assert.deepEqual(app().pageErrors, []);
    },
  );
}
