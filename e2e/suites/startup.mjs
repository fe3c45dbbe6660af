// @ts-check
/// <reference types="node" />
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createRequire } from 'node:module';

import { ids, openApp, testTimeout } from '../app.mjs';

const { PNG } = createRequire(import.meta.url)('pngjs');

/** A start page of text from top to bottom, with a picture that never arrives: it never finishes loading. */
const textPage = `<!doctype html><meta charset="utf-8"><title>Text</title>
<style>body{margin:0;font:20px/1.3 serif;color:#000}</style>
<img src="never.png" width="1" height="1" alt="">
${'<p>Words of the page under the spinner, line after line of them. </p>'.repeat(60)}`;

/** @typedef {import('../app.mjs').Env} Env */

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

  test(
    "draws the spinner on a white disc of its own over the page's text, named as the page loading",
    { timeout: testTimeout },
    async () => {
      const viewport = { width: 412, height: 915 };
      const app = await openApp(env().browser, env().preview, {
        viewport,
        prepare: async (context) => {
          await context.route(env().preview.startUrl, (route) =>
            route.fulfill({ status: 200, contentType: 'text/html', body: textPage }),
          );
          await context.route(/never\.png$/, () => {});
        },
      });
      try {
        await app.byId(ids.splash).waitFor({ state: 'detached', timeout: 10_000 });
        const spinner = app.byId(ids.spinner);
        await spinner.waitFor({ state: 'visible' });
        await app.settle(500);
        await app.screenshot('spinner-over-text');
        const disc = await spinner.boundingBox();
        assert.ok(disc, 'no spinner');
        const cx = disc.x + disc.width / 2;
        const cy = disc.y + disc.height / 2;
        assert.ok(Math.abs(cx - viewport.width / 2) < 1 && Math.abs(cy - viewport.height / 2) < 1, 'centred');

        // The page has text right under the disc.
        const under = await (
          await app.webFrame()
        ).evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent ?? '', [cx, cy]);
        assert.match(under, /Words of the page/);
        // Between the spinner's ring and the disc's edge, nothing of the page shows: plain white.
        const picture = PNG.sync.read(await app.page.screenshot());
        let notWhite = 0;
        let looked = 0;
        for (let y = Math.floor(disc.y); y < disc.y + disc.height; y += 1) {
          for (let x = Math.floor(disc.x); x < disc.x + disc.width; x += 1) {
            const r = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
            if (r < 22 || r > disc.width / 2 - 3) continue;
            looked += 1;
            const i = (y * picture.width + x) * 4;
            if (picture.data[i] < 240 || picture.data[i + 1] < 240 || picture.data[i + 2] < 240) notWhite += 1;
          }
        }
        assert.ok(looked > 500, `looked at ${looked} pixels`);
        assert.equal(notWhite, 0, `${notWhite} of ${looked} pixels of the disc are not white`);
        // Raised: a shadow just outside the disc.
        const shadow = await spinner.evaluate((element) => getComputedStyle(element).boxShadow);
        assert.notEqual(shadow, 'none');

        assert.equal(await app.page.getByRole('progressbar', { name: 'Page loading' }).count(), 1);
      } finally {
        await app.close();
      }
    },
  );

  test(
    'the tab is orange from its first frame, and the console has no warnings',
    { timeout: testTimeout },
    async () => {
      const app = await openApp(env().browser, env().preview, {
        prepare: async (context) => {
          // Before any of the app's scripts: what the browser draws the page with at first.
          await context.addInitScript(() => {
            document.addEventListener('DOMContentLoaded', () => {
              // @ts-expect-error: read by the test.
              window.e2eFirstBackground = getComputedStyle(document.body).backgroundColor;
            });
          });
        },
      });
      try {
        await app.waitForFirstPage();
        // @ts-expect-error: put there by the init script.
        assert.equal(await app.page.evaluate(() => window.e2eFirstBackground), 'rgb(255, 88, 0)');
        assert.deepEqual(
          app.consoleLines.filter((line) => line.type === 'warning' || line.type === 'error'),
          [],
        );
      } finally {
        await app.close();
      }
    },
  );
}
