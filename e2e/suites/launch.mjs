// @ts-check
/// <reference types="node" />
// From launch to page: the start page loading under the splash, the hand-over,
// the splash's picture in any window shape, and the exit dialog in any window.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { artifactsDir, ids, openApp, testTimeout } from '../app.mjs';
import { slowStartPage, watchStartup } from '../startupTimeline.mjs';

const { PNG } = createRequire(import.meta.url)('pngjs');

/** @typedef {import('../app.mjs').Env} Env */
/** @typedef {import('../app.mjs').AppRun} AppRun */
/** @typedef {import('../startupTimeline.mjs').StartupTimeline} StartupTimeline */

const splashMs = 3000;
/** One or two frames at 60 Hz, and the time a busy machine takes to show one. */
const frameSlackMs = 50;

/**
 * Opens the app with its start-up watched, and, given `startPageMs`, a start
 * page that takes that long.
 * @param {() => Env} env
 * @param {{ startPageMs?: number, viewport?: { width: number, height: number } }} [options]
 */
function openWatched(env, { startPageMs, viewport } = {}) {
  return openApp(env().browser, env().preview, {
    viewport,
    prepare: async (context) => {
      if (startPageMs !== undefined) await slowStartPage(context, env().preview.startUrl, startPageMs);
      await context.addInitScript(watchStartup);
    },
  });
}

/**
 * Waits until the splash has gone entirely, and returns the start-up as the page saw it.
 * @param {AppRun} app
 * @returns {Promise<StartupTimeline>}
 */
async function startupTimeline(app) {
  // @ts-expect-error: put there by watchStartup().
  await app.page.waitForFunction(() => window.e2eStartup.splashGone !== undefined, null, { timeout: 15_000 });
  // @ts-expect-error: put there by watchStartup().
  return app.page.evaluate(() => ({ ...window.e2eStartup }));
}

/**
 * @param {Buffer} png
 * @returns {{ width: number, height: number, data: Buffer }}
 */
const decode = (png) => PNG.sync.read(png);

/**
 * How many pixels of a picture are not white.
 * @param {{ data: Buffer }} picture
 */
function notWhite({ data }) {
  let count = 0;
  for (let i = 0; i < data.length; i += 4) if (data[i] < 245 || data[i + 1] < 245 || data[i + 2] < 245) count += 1;
  return count;
}

/** @param {string} name @param {Buffer} png */
function saveArtifact(name, png) {
  mkdirSync(artifactsDir, { recursive: true });
  writeFileSync(`${artifactsDir}${name}.png`, png);
}

/** @param {() => Env} env */
export function launchTests(env) {
  test(
    'with a 1 s start page, the page is ready when the splash ends and no spinner ever shows',
    { timeout: testTimeout },
    async (t) => {
      const app = await openWatched(env, { startPageMs: 1000 });
      try {
        const s = await startupTimeline(app);
        assert.ok(
          s.firstFrame !== undefined &&
            s.splashEnd !== undefined &&
            s.pageFinished !== undefined &&
            s.pageShown !== undefined,
        );
        t.diagnostic(
          `first frame ${s.firstFrame.toFixed(0)}, page finished ${s.pageFinished.toFixed(0)}, splash ends ${s.splashEnd.toFixed(0)}, page shown ${s.pageShown.toFixed(0)} ms`,
        );
        assert.ok(
          s.splashEnd - s.firstFrame >= splashMs - frameSlackMs,
          `the splash left after ${s.splashEnd - s.firstFrame} ms`,
        );
        assert.ok(s.pageFinished < s.splashEnd, 'the page had not finished loading when the splash ended');
        assert.ok(
          s.pageShown - s.splashEnd <= frameSlackMs,
          `the page showed ${s.pageShown - s.splashEnd} ms after the splash ended`,
        );
        assert.equal(s.spinnerFrames, 0, 'the spinner showed');
        assert.deepEqual(
          (await app.timeline()).filter((e) => e.what === `${ids.spinner} shown`),
          [],
          'the spinner was drawn, if only under the splash',
        );
        await app.webPage.getByRole('heading', { name: 'Tarvona demo service' }).waitFor({ state: 'visible' });
        await app.screenshot('launch-1s-page-after-splash');
      } finally {
        await app.close();
      }
    },
  );

  test(
    "with a 5 s start page, the spinner shows from the splash's end until the page has finished",
    { timeout: testTimeout },
    async (t) => {
      const app = await openWatched(env, { startPageMs: 5000 });
      try {
        const s = await startupTimeline(app);
        await app.byId(ids.spinner).waitFor({ state: 'visible' });
        await app.screenshot('launch-5s-spinner-after-splash');
        await app.waitForFirstPage();
        const timeline = await app.timeline();
        const shown = timeline.filter((e) => e.what === `${ids.spinner} shown`);
        const gone = timeline.find((e) => e.what === `${ids.spinner} gone`);
        // @ts-expect-error: put there by watchStartup().
        const pageFinished = await app.page.evaluate(() => window.e2eStartup.pageFinished);
        assert.equal(shown.length, 1, 'the spinner showed once');
        assert.ok(gone);
        assert.ok(s.splashEnd !== undefined);
        t.diagnostic(
          `splash ends ${s.splashEnd.toFixed(0)}, spinner ${shown[0].at.toFixed(0)} to ${gone.at.toFixed(0)}, page finished ${pageFinished.toFixed(0)} ms`,
        );
        // Drawn when the web screen comes to the front, under the splash as it starts to leave.
        assert.ok(s.firstFrame !== undefined);
        assert.ok(
          shown[0].at >= s.firstFrame + splashMs - frameSlackMs && shown[0].at <= s.splashEnd + frameSlackMs,
          `the spinner came at ${shown[0].at.toFixed(0)} ms, the splash ended at ${s.splashEnd.toFixed(0)} ms`,
        );
        assert.ok(gone.at >= pageFinished, 'the spinner went before the page had finished');
        assert.ok(
          gone.at - pageFinished < 1000,
          `the spinner stayed ${gone.at - pageFinished} ms after the page finished`,
        );
        assert.ok(s.spinnerFrames > 0);
      } finally {
        await app.close();
      }
    },
  );

  for (const viewport of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
    { width: 915, height: 412 },
  ]) {
    const size = `${viewport.width}x${viewport.height}`;
    test(
      `shows no all-white frame across the hand-over from the splash to the page (${size})`,
      { timeout: testTimeout },
      async (t) => {
        const app = await openWatched(env, { startPageMs: 1000, viewport });
        try {
          const cdp = await app.context.newCDPSession(app.page);
          /** @type {{ at: number, png: Buffer }[]} */
          const frames = [];
          cdp.on('Page.screencastFrame', (frame) => {
            frames.push({ at: (frame.metadata.timestamp ?? 0) * 1000, png: Buffer.from(frame.data, 'base64') });
            cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
          });
          await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
          const s = await startupTimeline(app);
          await app.settle(500);
          await cdp.send('Page.stopScreencast');
          const { splashEnd, splashGone } = s;
          assert.ok(splashEnd !== undefined && splashGone !== undefined);
          // The page's clock and the screencast's are one wall clock apart.
          const origin = await app.page.evaluate(() => performance.timeOrigin);
          const from = origin + splashEnd - 300;
          const to = origin + splashGone + 500;
          const handOver = frames.filter((f) => f.at >= from && f.at <= to);
          t.diagnostic(`${handOver.length} frames across the hand-over, of ${frames.length}`);
          assert.ok(handOver.length >= 3, `only ${handOver.length} frames were drawn across the hand-over`);
          for (const frame of handOver) {
            assert.ok(notWhite(decode(frame.png)) > 500, `an all-white frame at ${Math.round(frame.at - origin)} ms`);
          }
          const fade = handOver.filter((f) => f.at > origin + splashEnd && f.at < origin + splashGone);
          const fading = fade[fade.length >> 1] ?? handOver[handOver.length - 1];
          saveArtifact(`launch-hand-over-${size}`, fading.png);
        } finally {
          await app.close();
        }
      },
    );
  }

  for (const viewport of [
    { width: 915, height: 412 },
    { width: 412, height: 915 },
  ]) {
    const size = `${viewport.width}x${viewport.height}`;
    test(`draws the splash's mark whole, cropping only background (${size})`, { timeout: testTimeout }, async () => {
      const app = await openApp(env().browser, env().preview, { viewport });
      try {
        await app.byId(ids.splash).waitFor({ state: 'visible' });
        /** @type {{ width: number, height: number, data: Buffer } | undefined} */
        let picture;
        /** @type {Buffer} */
        let png = Buffer.alloc(0);
        // The picture arrives a moment after its box.
        for (let attempt = 0; attempt < 20; attempt++) {
          png = await app.page.screenshot();
          picture = decode(png);
          if (notWhite({ data: picture.data }) < picture.width * picture.height) break;
          await app.settle(100);
        }
        assert.ok(picture);
        saveArtifact(`splash-${size}`, png);
        const { width, height, data } = picture;
        // The mark is white, its ring partly a pale blend: anything lighter than the orange around it.
        const isWhite = (/** @type {number} */ x, /** @type {number} */ y) => data[(y * width + x) * 4 + 1] > 110;
        let top = height;
        let bottom = -1;
        let left = width;
        let right = -1;
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) {
            if (!isWhite(x, y)) continue;
            top = Math.min(top, y);
            bottom = Math.max(bottom, y);
            left = Math.min(left, x);
            right = Math.max(right, x);
          }
        }
        assert.ok(bottom > top, 'no mark on the splash');
        const margin = 10;
        assert.ok(
          top >= margin && bottom <= height - 1 - margin,
          `the mark spans rows ${top} to ${bottom} of ${height}`,
        );
        assert.ok(
          left >= margin && right <= width - 1 - margin,
          `the mark spans columns ${left} to ${right} of ${width}`,
        );
        // The mark's white ring is round: as wide as it is tall, centred.
        assert.ok(Math.abs(bottom - top - (right - left)) <= 4, `the mark is ${right - left} by ${bottom - top}`);
        assert.ok(Math.abs((top + bottom) / 2 - height / 2) <= 3 && Math.abs((left + right) / 2 - width / 2) <= 3);
      } finally {
        await app.close();
      }
    });
  }
}
