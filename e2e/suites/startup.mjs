// @ts-check
/// <reference types="node" />
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ids, openApp, testTimeout } from '../app.mjs';

/** @typedef {{ browser: import('playwright-core').Browser, preview: import('../preview.mjs').Preview }} Env */

/**
 * The time of the first timeline entry named what.
 * @param {{ what: string, at: number }[]} timeline
 * @param {string} what
 */
function when(timeline, what) {
  const entry = timeline.find((e) => e.what === what);
  assert.ok(entry, `the timeline has no "${what}": ${JSON.stringify(timeline)}`);
  return entry.at;
}

/** The splash lasts 3 s from its first drawn frame; a browser adds a frame and a render at most. */
const splashMs = 3000;
const splashSlackMs = 1500;

/** @param {() => Env} env */
export function startupTests(env) {
  test(
    'shows the splash for 3 s, then the web screen, and the splash is gone for good',
    { timeout: testTimeout },
    async (t) => {
      const app = await openApp(env().browser, env().preview);
      try {
        await app.byId(ids.splash).waitFor({ state: 'visible' });
        await app.screenshot('splash');
        const historyAtStart = await app.historyLength();

        // The web screen is there from the start, under the splash; the splash leaves after its time.
        await app.byId(ids.splash).waitFor({ state: 'detached', timeout: 10_000 });
        const timeline = await app.timeline();
        const shown = when(timeline, `${ids.splash} shown`);
        const replaced = when(timeline, `${ids.splash} gone`);
        assert.ok(
          when(timeline, `${ids.webView} shown`) <= shown + 1000,
          'the web screen was not there under the splash',
        );
        t.diagnostic(`splash shown for ${Math.round(replaced - shown)} ms`);
        assert.ok(replaced - shown >= splashMs, `the web screen came after ${replaced - shown} ms`);
        assert.ok(replaced - shown <= splashMs + splashSlackMs, `the web screen came after ${replaced - shown} ms`);

        // Replaced, not covered: the splash is out of the page, and the browser's
        // history has no entry to return to it.
        assert.equal(await app.byId(ids.splash).count(), 0);
        assert.equal(await app.historyLength(), historyAtStart);
        await app.back();
        await app.settle();
        assert.equal(await app.byId(ids.splash).count(), 0);
        assert.equal(new URL(app.page.url()).origin, env().preview.origin);
        assert.deepEqual(app.pageErrors, []);
      } finally {
        await app.close();
      }
    },
  );

  test('closes, as the phone does, when back is pressed on the splash', { timeout: testTimeout }, async () => {
    const app = await openApp(env().browser, env().preview);
    try {
      await app.byId(ids.splash).waitFor({ state: 'visible' });
      await app.back();
      await app.byId(ids.closed).waitFor({ state: 'visible' });
      assert.match(await app.byId(ids.closed).innerText(), /Tarvona has closed/);
      // The app stays closed: no web screen comes up after the splash's time.
      await app.settle(3500);
      assert.equal(await app.byId(ids.webView).count(), 0);
      assert.equal(await app.page.title(), 'Tarvona (closed)');
    } finally {
      await app.close();
    }
  });

  test(
    'shows the spinner over the usable page until the first page has loaded, and never again',
    { timeout: testTimeout },
    async (t) => {
      // The start page's logo comes after the splash has gone, so the page is up but not finished.
      const app = await openApp(env().browser, env().preview, {
        prepare: async (context) => {
          await context.route(
            (url) => url.pathname.endsWith('/site/mark.svg'),
            async (route) => {
              await new Promise((done) => setTimeout(done, 4000));
              await route.continue();
            },
          );
        },
      });
      try {
        await app.byId(ids.splash).waitFor({ state: 'detached', timeout: 10_000 });
        await app.byId(ids.spinner).waitFor({ state: 'visible' });
        const frame = await app.webFrame();
        await app.webPage.getByRole('heading', { name: 'Tarvona demo service' }).waitFor({ state: 'visible' });
        assert.notEqual(await frame.evaluate(() => document.readyState), 'complete');

        await app.waitForFirstPage();
        await app.screenshot('loaded-page');
        const firstLoad = await app.timeline();
        const spinnerGone = when(firstLoad, `${ids.spinner} gone`);
        const pageLoaded = when(firstLoad, `frame loaded ${env().preview.startUrl}`);
        t.diagnostic(`spinner gone ${Math.round(spinnerGone - pageLoaded)} ms after the start page's load event`);
        assert.ok(spinnerGone >= pageLoaded, 'the spinner went before the page had loaded');
        assert.ok(spinnerGone - pageLoaded < 1000, `the spinner stayed ${spinnerGone - pageLoaded} ms after the load`);

        // A page that takes its time: no spinner this time, nor after it.
        await app.tap('slow');
        await app.webPage.getByRole('heading', { name: 'Slow page' }).waitFor({ state: 'visible', timeout: 10_000 });
        const later = await app.timeline();
        assert.deepEqual(
          later.filter((e) => e.what === `${ids.spinner} shown`),
          firstLoad.filter((e) => e.what === `${ids.spinner} shown`),
        );
      } finally {
        await app.close();
      }
    },
  );
}
