// @ts-check
/// <reference types="node" />
// The user's location: the service's page gets the browser's own position
// (granted here as a phone's user would grant it); a page of another origin
// and a frame of the service's page are refused at once, though the browser
// would give it them too.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, testTimeout } from '../app.mjs';

/** @typedef {import('../app.mjs').Env} Env */
/** @typedef {import('../app.mjs').AppRun} AppRun */

/** Bengaluru, as the browser tells it. */
const place = { latitude: 12.9716, longitude: 77.5946, accuracy: 25 };

/**
 * Opens the app on the delivery-address page, in a browser that gives every origin of the preview the location.
 * @param {Env} env
 */
async function openLocationPage(env) {
  const app = await openApp(env.browser, env.preview, {
    prepare: async (context) => {
      for (const origin of [env.preview.origin, env.preview.otherOrigin]) {
        await context.grantPermissions(['geolocation'], { origin });
      }
      await context.setGeolocation(place);
    },
  });
  await app.waitForFirstPage();
  await app.tap('location');
  await app.waitForWebUrl(`${env.preview.origin}/site/location.html`);
  return app;
}

/**
 * Taps a case in the page (or in its frame) and waits for the page's answer.
 * @param {import('playwright-core').FrameLocator} page
 * @param {string} name
 * @param {RegExp} answer
 */
async function answerTo(page, name, answer) {
  await page.locator(`[data-case="${name}"]`).click();
  const result = page.locator('[data-case="location-result"]');
  await result.filter({ hasText: answer }).waitFor({ timeout: 10_000 });
  return result.textContent();
}

/** @param {() => Env} env */
export function locationTests(env) {
  test("the service's page gets the position, once and as it follows", { timeout: testTimeout }, async () => {
    const app = await openLocationPage(env());
    try {
      assert.match(
        String(await answerTo(app.webPage, 'location-current', /^at /)),
        /^at 12\.9716, 77\.5946 \(within 25 m\), answer 1$/,
      );
      assert.match(String(await answerTo(app.webPage, 'location-watch', /answer 2/)), /^at 12\.9716, 77\.5946/);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });

  test("a frame of the service's page is refused at once", { timeout: testTimeout }, async () => {
    const app = await openLocationPage(env());
    try {
      const frame = app.webPage.frameLocator('[data-case="location-frame"]');
      await frame.locator('[data-case="location-current"]').waitFor();
      for (const name of ['location-current', 'location-watch']) {
        assert.match(String(await answerTo(frame, name, /refused/)), /^refused \(PERMISSION_DENIED\)/);
      }
      // The page itself still gets it.
      assert.match(String(await answerTo(app.webPage, 'location-current', /^at /)), /^at 12\.9716/);
    } finally {
      await app.close();
    }
  });

  test('a page of another origin is refused at once', { timeout: testTimeout }, async () => {
    const app = await openLocationPage(env());
    try {
      await app.tap('location-other-origin');
      await app.waitForWebUrl(`${env().preview.otherOrigin}/site/location.html`);
      const started = Date.now();
      assert.match(
        String(await answerTo(app.webPage, 'location-current', /refused/)),
        /^refused \(PERMISSION_DENIED\), answer 1$/,
      );
      // At once: no question, and no wait for one.
      assert.ok(Date.now() - started < 5_000);
    } finally {
      await app.close();
    }
  });
}
