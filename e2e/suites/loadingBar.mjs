// @ts-check
/// <reference types="node" />
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createRequire } from 'node:module';

import { ids, openApp, testTimeout } from '../app.mjs';
import { contrast } from '../colours.mjs';

const { PNG } = createRequire(import.meta.url)('pngjs');

/** @typedef {import('../app.mjs').Env} Env */
/** @typedef {import('../app.mjs').AppRun} AppRun */

const brandOrange = 'rgb(255, 88, 0)';

/**
 * From now on, records in the app's timeline when the web page is tapped and,
 * at the next frame the browser draws, whether the loading bar was there; and
 * on every frame, how wide the bar's fill is drawn.
 * @param {AppRun} app
 */
async function watchBar(app) {
  await app.page.evaluate((barId) => {
    // @ts-expect-error: put there by the app run's instrument().
    const timeline = /** @type {{ what: string, at: number, width?: number }[]} */ (window.e2eTimeline);
    const fill = () => document.querySelector(`[data-testid="${barId}-fill"]`);
    const sample = () => {
      const drawn = fill();
      if (drawn)
        timeline.push({ what: 'bar drawn', at: performance.now(), width: drawn.getBoundingClientRect().width });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
    const frame = /** @type {HTMLIFrameElement} */ (document.querySelector('iframe'));
    const onTap = () => {
      timeline.push({ what: 'tapped', at: performance.now() });
      requestAnimationFrame(() => {
        timeline.push({ what: `next frame: bar ${fill() ? 'there' : 'missing'}`, at: performance.now() });
      });
    };
    // The frame's page is of the app's origin: its taps can be heard from here.
    frame.contentWindow?.addEventListener('click', onTap, true);
  }, ids.loadingBar);
}

/**
 * @param {{ what: string, at: number }[]} timeline
 * @param {string} what
 */
function when(timeline, what) {
  const entry = timeline.find((e) => e.what === what);
  assert.ok(entry, `the timeline has no "${what}": ${JSON.stringify(timeline.filter((e) => e.what !== 'bar drawn'))}`);
  return entry.at;
}

/**
 * Where the bar and the web view are drawn.
 * @param {AppRun} app
 */
async function barGeometry(app) {
  return app.page.evaluate(
    ([barId, webViewId]) => {
      const bar = /** @type {HTMLElement} */ (document.querySelector(`[data-testid="${barId}"]`));
      const fill = /** @type {HTMLElement} */ (document.querySelector(`[data-testid="${barId}-fill"]`));
      const webView = /** @type {HTMLElement} */ (document.querySelector(`[data-testid="${webViewId}"]`));
      const box = (/** @type {Element} */ element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      };
      return {
        bar: box(bar),
        webView: box(webView),
        colour: getComputedStyle(fill).backgroundColor,
        pointerEvents: getComputedStyle(bar).pointerEvents,
        role: bar.getAttribute('role'),
        value: bar.getAttribute('aria-valuenow'),
        live: bar.getAttribute('aria-live'),
      };
    },
    [ids.loadingBar, ids.webView],
  );
}

/** @param {() => Env} env */
export function loadingBarTests(env) {
  const slowPage = () => `${env().preview.origin}/site/slow.html?delay=2000`;

  test(
    'shows a thin bar from the tap on a slow page, within one frame, until that page has loaded',
    { timeout: testTimeout },
    async (t) => {
      const app = await openApp(env().browser, env().preview);
      try {
        await app.page.setViewportSize({ width: 412, height: 915 });
        await app.waitForFirstPage();
        await watchBar(app);
        await app.tap('slow');
        await app.byId(ids.loadingBar).waitFor({ state: 'visible' });
        await app.settle(800);
        const geometry = await barGeometry(app);
        await app.screenshot('loading-bar-412x915');

        await app.waitForWebUrl(slowPage());
        await app.byId(ids.loadingBar).waitFor({ state: 'detached' });
        const timeline = /** @type {{ what: string, at: number, width?: number }[]} */ (await app.timeline());
        const firstLoaded = when(timeline, `frame loaded ${env().preview.startUrl}`);
        const tapped = when(timeline, 'tapped');
        const loaded = when(timeline, `frame loaded ${slowPage()}`);
        const shown = timeline.filter((e) => e.what === `${ids.loadingBar} shown`);
        const gone = when(timeline, `${ids.loadingBar} gone`);
        t.diagnostic(
          `bar shown ${Math.round(shown[0].at - tapped)} ms after the tap, gone ${Math.round(gone - loaded)} ms after the load`,
        );

        // One indicator at a time: nothing during the first load, which is the spinner's.
        assert.ok(
          shown.every((e) => e.at > firstLoaded),
          'the bar showed during the first load',
        );
        assert.equal(shown.length, 1, 'the bar came and went more than once');
        when(timeline, 'next frame: bar there');
        assert.ok(gone >= loaded, 'the bar went before the page had loaded');
        assert.ok(gone - loaded < 1000, `the bar stayed ${Math.round(gone - loaded)} ms after the load`);

        // It grew while the page loaded, never shrinking, and was filled before it faded.
        const widths = timeline.filter((e) => e.what === 'bar drawn').map((e) => e.width ?? 0);
        assert.ok(widths.length > 10, `the bar was drawn ${widths.length} times`);
        assert.ok(widths[0] > 0 && widths[0] < 412 / 4, `the bar started at ${widths[0]} px`);
        for (let i = 1; i < widths.length; i += 1) {
          assert.ok(widths[i] >= widths[i - 1] - 0.5, `the bar went back from ${widths[i - 1]} to ${widths[i]} px`);
        }
        assert.ok((widths.at(-1) ?? 0) >= 412 - 1, `the bar ended at ${widths.at(-1)} px`);

        // A thin orange line on a white track along the top of the web view, over the page, and no target for taps.
        assert.deepEqual(geometry.bar, {
          x: geometry.webView.x,
          y: geometry.webView.y,
          width: geometry.webView.width,
          height: 4,
        });
        assert.equal(geometry.colour, brandOrange);
        assert.equal(geometry.pointerEvents, 'none');
        assert.equal(geometry.role, 'progressbar');
        assert.ok(Number(geometry.value) > 10 && Number(geometry.value) < 100, `the bar said ${geometry.value}`);
        // No live region: screen readers are not told of every step.
        assert.ok(geometry.live === null || geometry.live === 'off', `the bar is a live region: ${geometry.live}`);
        assert.deepEqual(app.pageErrors, []);
      } finally {
        await app.close();
      }
    },
  );

  for (const [width, height] of [
    [360, 640],
    [915, 412],
  ]) {
    test(`lies along the top of the web view at ${width}x${height}`, { timeout: testTimeout }, async () => {
      const app = await openApp(env().browser, env().preview);
      try {
        await app.page.setViewportSize({ width, height });
        await app.waitForFirstPage();
        await app.tap('slow');
        await app.byId(ids.loadingBar).waitFor({ state: 'visible' });
        await app.settle(800);
        const geometry = await barGeometry(app);
        await app.screenshot(`loading-bar-${width}x${height}`);
        assert.deepEqual(geometry.bar, { x: geometry.webView.x, y: geometry.webView.y, width, height: 4 });
      } finally {
        await app.close();
      }
    });
  }

  test(
    "stands out over the service's own orange header, and leaves the accessibility tree under the failure view",
    { timeout: testTimeout },
    async () => {
      const app = await openApp(env().browser, env().preview, { viewport: { width: 412, height: 915 } });
      try {
        await app.waitForFirstPage();
        // Clicked from within, so that the page stays scrolled to its top, its header under the bar.
        await (
          await app.webFrame()
        ).evaluate(() => /** @type {HTMLElement} */ (document.querySelector('[data-case="slow"]')).click());
        await app.byId(ids.loadingBar).waitFor({ state: 'visible' });
        await app.settle(600);
        const png = await app.page.screenshot();
        await app.screenshot('loading-bar-over-header');
        const { fill } = await barGeometry(app).then(async (g) => ({
          ...g,
          fill: await app.byId(`${ids.loadingBar}-fill`).boundingBox(),
        }));
        assert.ok(fill && fill.width > 40 && fill.width < 412 - 40, `the fill is ${fill?.width} px wide`);
        const picture = PNG.sync.read(png);
        /** @param {number} x @param {number} y */
        const at = (x, y) => {
          const i = (y * picture.width + x) * 4;
          return /** @type {[number, number, number]} */ ([picture.data[i], picture.data[i + 1], picture.data[i + 2]]);
        };
        // The demo page's header is the brand's orange, right below the bar.
        const header = at(200, 12);
        assert.ok(contrast(header, [255, 88, 0]) < 1.1, `the header is ${header}`);
        const x = Math.round(fill.width / 2);
        const parts = {
          indicator: at(x, 1),
          edge: at(x, 3),
          track: at(Math.round((fill.width + 412) / 2), 1),
        };
        // Each part of the bar is told from what touches it by at least 3:1.
        const pairs = /** @type {const} */ ([
          ['edge', 'header', parts.edge, header],
          ['track', 'header', parts.track, header],
          ['indicator', 'edge', parts.indicator, parts.edge],
          ['indicator', 'track', parts.indicator, parts.track],
        ]);
        for (const [a, b, one, other] of pairs) {
          const ratio = contrast(one, other);
          assert.ok(ratio >= 3, `the ${a} (${one}) against the ${b} (${other}): ${ratio.toFixed(2)}:1`);
        }

        // A failed page: the failure view covers the bar, which leaves the tree.
        await app.context.setOffline(true);
        await app.tap('second');
        await app.byId('failure-view').waitFor({ state: 'visible', timeout: 15_000 });
        const tree = await app.page.locator('body').ariaSnapshot();
        assert.ok(!/progressbar "Page loading"/.test(tree), tree);
        if ((await app.byId(ids.loadingBar).count()) > 0) {
          assert.equal(await app.byId(ids.loadingBar).getAttribute('aria-hidden'), 'true');
        }
        await app.context.setOffline(false);
      } finally {
        await app.close();
      }
    },
  );
}
