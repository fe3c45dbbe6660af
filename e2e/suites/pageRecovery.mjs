// @ts-check
/// <reference types="node" />
// When the phone fails the page: a cold start back on the page the user was
// on, a web view whose renderer dies (the preview's stand-in), and an engine
// too old for the service.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ids, openApp, testTimeout, exitDialogMessage } from '../app.mjs';

/** @typedef {import('../app.mjs').Env} Env */
/** @typedef {import('../app.mjs').AppRun} AppRun */

const exitMessage = exitDialogMessage;
/**
 * The major version in this string, 79, is the number the outdated-engine view has to print. The
 * old-engine test matches "(79)", so the two change together.
 */
const oldChrome =
  'Mozilla/5.0 (Linux; Android 9; SM-J730F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0.3945.136 Mobile Safari/537.36';
/**
 * The label goes into screenshot names and failure messages, the object to setViewportSize. The
 * const cast keeps each row a pair, so destructuring gives a string and a size rather than a union
 * of both.
 */
const sizes = /** @type {const} */ ([
  ['412x915', { width: 412, height: 915 }],
  ['360x640', { width: 360, height: 640 }],
]);

/**
 * The app's pages loaded in the frame since the app's page was opened, the frame's empty page aside.
 * @param {AppRun} app
 */
async function frameLoads(app) {
  // The timeline's entries are turned into bare addresses in order: "frame loaded X" becomes "X".
  // Callers compare the whole list, so a test fails on an extra load, such as the start page
  // loading before the kept one, as well as on a wrong address.
  return (await app.timeline())
    .filter((e) => e.what.startsWith('frame loaded') && e.what !== 'frame loaded about:blank')
    .map((e) => e.what.slice('frame loaded '.length));
}

/**
 * The app starts again in the same tab, as after Android closed it: the splash, then the first page.
 * @param {AppRun} app
 * @param {string} path
 */
async function coldStart(app, path = '/') {
  // The navigation stays in the same browser context, so localStorage survives while everything
  // the app held in memory is lost. That is what lets a kept page be found again.
  await app.page.goto(`${app.preview.origin}${path}`);
  // This wait has to come before the two "detached" waits. On a document where the app has not
  // drawn yet, the splash and spinner are absent too, and those waits would pass at once.
  await app.byId(ids.webView).waitFor({ state: 'attached' });
  await app.byId(ids.splash).waitFor({ state: 'detached', timeout: 10_000 });
  await app.byId(ids.spinner).waitFor({ state: 'detached' });
}

/**
 * Each of the app's own views in the failure view's look: whole on the screen at both sizes.
 * @param {AppRun} app
 * @param {string} testID
 * @param {string[]} buttons
 */
async function screenshotsOf(app, testID, buttons) {
  // The views are measured as well as photographed. The viewport is not put back afterwards, so
  // the rest of the calling test runs at the last size, 360x640.
  for (const [size, viewport] of sizes) {
    await app.page.setViewportSize(viewport);
    await app.settle(300);
    await app.screenshot(`${testID}-${size}`);
    for (const name of buttons) {
      // boundingBox gives null for a button that is not visible, which fails the check like one
      // off the screen. On the 640 px high screen, a 48 px button at y 600 ends at 648 and fails.
      const box = await app.page.getByRole('button', { name }).boundingBox();
      assert.ok(
        box && box.y >= 0 && box.y + box.height <= viewport.height && box.x >= 0 && box.x + box.width <= viewport.width,
        `"${name}" is on the ${size} screen`,
      );
    }
  }
}

/**
 * The app on the demo's second page, one link from the start page.
 * @param {() => Env} env
 */
async function onSecondPage(env) {
  // On success the caller owns the app and must close it. Every caller opens its try block right
  // after this returns.
  const app = await openApp(env().browser, env().preview);
  try {
    await app.waitForFirstPage();
    await app.tap('second');
    await app.waitForWebUrl(`${env().preview.origin}/site/second.html`);
    return app;
  } catch (error) {
    // A failure here comes before the caller has an app to close, so it is closed on the spot and
    // the error passed on.
    await app.close();
    throw error;
  }
}

/** @param {() => Env} env */
export function pageRecoveryTests(env) {
  const site = () => `${env().preview.origin}/site`;

  test(
    'a reload of the tab within the window returns to the page the user was on',
    { timeout: testTimeout },
    async () => {
      const app = await onSecondPage(env);
      try {
        await coldStart(app, '/');
        await app.webPage.getByRole('heading', { name: 'Second page' }).waitFor({ state: 'visible' });
        // Loaded under the splash in place of the start page, not after it.
        assert.deepEqual(await frameLoads(app), [`${site()}/second.html`]);
        // The history went with the closed app: back asks whether to quit.
        await app.back();
        await app.page.getByText(exitMessage).waitFor({ state: 'visible' });
        assert.equal(await app.byId('outdated-engine').count(), 0, 'a current engine is named out of date');
        assert.deepEqual(app.pageErrors, []);
      } finally {
        await app.close();
      }
    },
  );

  test(
    'a reload with the link the app was opened with returns to the page, as Android restarts a closed screen',
    { timeout: testTimeout },
    async () => {
      const link = `${site()}/second.html`;
      const path = `/?link=${encodeURIComponent(link)}`;
      const app = await openApp(env().browser, env().preview, { path });
      try {
        await app.webPage.getByRole('heading', { name: 'Second page' }).waitFor({ state: 'visible' });
        await app.byId(ids.splash).waitFor({ state: 'detached', timeout: 10_000 });
        await app.tap('third');
        await app.waitForWebUrl(`${site()}/third.html`);

        await coldStart(app, path);
        await app.waitForWebUrl(`${site()}/third.html`);
        assert.deepEqual(await frameLoads(app), [`${site()}/third.html`]);
      } finally {
        await app.close();
      }
    },
  );

  for (const [what, address, returnsTo] of [
    ['a reset link with a token', 'second.html?token=8f2a', 'start'],
    ['a sign-in answer', 'third.html?code=4%2F0Ad&state=xyz', 'start'],
    ['a sign-out page', 'logout.html', 'start'],
    ['a token in the fragment, which is not kept', 'second.html#access_token=ya29', 'second.html'],
  ]) {
    test(`the kept page keeps no secrets: ${what}`, { timeout: testTimeout }, async () => {
      const app = await onSecondPage(env);
      try {
        await app.page.waitForFunction(() => localStorage.getItem('tarvona.lastPage')?.includes('second.html'));
        await (await app.webFrame()).evaluate((to) => (location.href = to), address);
        await app.waitForWebUrl(`${site()}/${address}`);
        await app.settle(300);
        const kept = await app.page.evaluate(() => localStorage.getItem('tarvona.lastPage'));
        assert.ok(!kept?.includes('token') && !kept?.includes('code='), `kept: ${kept}`);

        await coldStart(app, '/');
        const expected = returnsTo === 'start' ? env().preview.startUrl : `${site()}/${returnsTo}`;
        await app.waitForWebUrl(expected);
        assert.deepEqual(await frameLoads(app), [expected]);
      } finally {
        await app.close();
      }
    });
  }

  test('after "Yes" the next start opens the start page', { timeout: testTimeout }, async () => {
    const link = `${site()}/second.html`;
    const app = await openApp(env().browser, env().preview, { path: `/?link=${encodeURIComponent(link)}` });
    try {
      await app.webPage.getByRole('heading', { name: 'Second page' }).waitFor({ state: 'visible' });
      await app.byId(ids.splash).waitFor({ state: 'detached', timeout: 10_000 });
      await app.page.waitForFunction(() => localStorage.getItem('tarvona.lastPage')?.includes('second.html'));

      await app.back();
      await app.page.getByText('Yes', { exact: true }).click();
      await app.byId(ids.closed).waitFor({ state: 'visible' });

      await coldStart(app, '/');
      await app.waitForWebUrl(env().preview.startUrl);
      assert.deepEqual(await frameLoads(app), [env().preview.startUrl]);
    } finally {
      await app.close();
    }
  });

  test(
    'a renderer that dies is replaced on its page; the fourth death in ten minutes stops with its own view',
    { timeout: testTimeout },
    async () => {
      const app = await onSecondPage(env);
      try {
        await app.page.evaluate(() => window.tarvonaPreview?.endRenderer(false));
        await app.webPage.getByRole('heading', { name: 'Second page' }).waitFor({ state: 'visible' });
        assert.ok(app.appLog().includes(`Web view renderer gone (killed): ${site()}/second.html`));
        // A new web view, with no history behind the page.
        await app.back();
        await app.page.getByText(exitMessage).waitFor({ state: 'visible' });
        await app.page.getByText('No', { exact: true }).click();
        await app.page.getByText(exitMessage).waitFor({ state: 'detached' });

        // Two more deaths are replaced too; the fourth in front within ten minutes stops.
        for (let death = 2; death <= 3; death += 1) {
          await app.page.evaluate(() => window.tarvonaPreview?.endRenderer(true));
          await app.webPage.getByRole('heading', { name: 'Second page' }).waitFor({ state: 'visible' });
          assert.equal(await app.byId('page-stopped').count(), 0);
        }
        await app.page.evaluate(() => window.tarvonaPreview?.endRenderer(true));
        await app.byId('page-stopped').waitFor({ state: 'visible' });
        await app.page.getByRole('heading', { name: 'The page stopped' }).waitFor({ state: 'visible' });
        assert.equal(await app.byId(ids.webView).count(), 0);
        assert.match(
          await app.byId('page-stopped').ariaSnapshot(),
          /heading "The page stopped"[\s\S]*button "Try again"/,
        );
        await screenshotsOf(app, 'page-stopped', ['Try again']);

        await app.page.getByRole('button', { name: 'Try again' }).click();
        await app.byId('page-stopped').waitFor({ state: 'detached' });
        await app.webPage.getByRole('heading', { name: 'Second page' }).waitFor({ state: 'visible' });
        assert.deepEqual(app.pageErrors, []);
      } finally {
        await app.close();
      }
    },
  );

  test(
    'an old engine is named, its store listing offered, and "Continue anyway" shows the page',
    { timeout: testTimeout },
    async () => {
      const app = await openApp(env().browser, env().preview, { userAgent: oldChrome });
      try {
        const view = app.byId('outdated-engine');
        await view.waitFor({ state: 'visible', timeout: 15_000 });
        await app.byId(ids.splash).waitFor({ state: 'detached', timeout: 10_000 });
        // Named alike in its title, its text and its button.
        await app.page.getByRole('heading', { name: 'Update Chrome' }).waitFor({ state: 'visible' });
        assert.match(await view.innerText(), /Your version of Chrome \(79\) is too old for Tarvona/);
        assert.equal(await app.byId(ids.spinner).count(), 0, 'the spinner is over the view');
        assert.match(
          await view.ariaSnapshot(),
          /heading "Update Chrome"[\s\S]*button "Update Chrome"[\s\S]*button "Continue anyway"/,
        );
        await screenshotsOf(app, 'outdated-engine', ['Update Chrome', 'Continue anyway']);

        await app.page.getByRole('button', { name: 'Update Chrome' }).click();
        await app.settle(300);
        const listing = 'https://play.google.com/store/apps/details?id=com.android.chrome';
        assert.ok(
          app.opened.some((o) => o.url === listing),
          'the store listing opened',
        );
        assert.ok(app.appLog().includes(`Opening the store listing: ${listing}`));

        await app.page.getByRole('button', { name: 'Continue anyway' }).click();
        await view.waitFor({ state: 'detached' });
        await app.webPage.getByRole('heading', { name: /Tarvona demo service/ }).waitFor({ state: 'visible' });
      } finally {
        await app.close();
      }
    },
  );
}
