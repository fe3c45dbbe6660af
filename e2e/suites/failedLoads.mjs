// @ts-check
/// <reference types="node" />
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ids, openApp, testTimeout, exitDialogMessage } from '../app.mjs';

/** @typedef {import('../app.mjs').Env} Env */
/** @typedef {import('../app.mjs').AppRun} AppRun */

const failureView = 'failure-view';
/**
 * Shown when a load fails while the context is offline; a connection refused with the network up
 * brings the other title, so the heading tells the two causes apart.
 */
const offlineTitle = 'You are offline';
const unreachableTitle = 'Tarvona could not be reached';

/** @param {AppRun} app */
const failureShown = (app) => app.byId(failureView).waitFor({ state: 'visible', timeout: 15_000 });
/** @param {AppRun} app */
const failureGone = (app) => app.byId(failureView).waitFor({ state: 'detached', timeout: 15_000 });

/** @param {() => Env} env */
export function failedLoadTests(env) {
  // A function, so that env() is called while a test runs and not while the tests are being
  // registered.
  const site = () => `${env().preview.origin}/site`;

  test(
    'started offline: the failure view, then the start page by itself once online',
    { timeout: testTimeout },
    async () => {
      // The start page loads under the splash from its first frame: it is held until the
      // network has gone, so that its load is the one that fails.
      /** @type {() => void} */
      let networkGone = () => {};
      // The promise's callback runs at once, so networkGone is already the real resolver before
      // the app opens.
      const offline = new Promise((resolve) => (networkGone = () => resolve(undefined)));
      let held = false;
      const app = await openApp(env().browser, env().preview, {
        prepare: async (context) => {
          await context.route(env().preview.startUrl, async (route) => {
            // Only the first request is held and aborted. The flag is set before the wait, so a
            // later request, such as the reload once online, goes through to the service.
            if (held) return route.continue();
            held = true;
            await offline;
            await route.abort('internetdisconnected');
          });
        },
      });
      try {
        // The app itself has loaded (the splash waits for its fonts); then the network goes.
        await app.byId(ids.splash).waitFor({ state: 'visible' });
        // Offline comes before the release: the held load then fails with the context already
        // offline.
        await app.context.setOffline(true);
        networkGone();
        await failureShown(app);
        await app.page.getByRole('heading', { name: offlineTitle }).waitFor({ state: 'visible' });
        assert.equal(await app.page.getByRole('button', { name: 'Try again' }).count(), 1);
        // Compares the whole log, so a second failure line or any other entry fails the test too.
        assert.deepEqual(app.appLog(), [`Web Resource Error: Could not load ${env().preview.startUrl}`]);

        for (const [name, size] of /** @type {const} */ ([
          ['failure-view-412x915', { width: 412, height: 915 }],
          ['failure-view-360x640', { width: 360, height: 640 }],
        ])) {
          await app.page.setViewportSize(size);
          await app.settle(300);
          await app.screenshot(name);
          const box = await app.page.getByRole('button', { name: 'Try again' }).boundingBox();
          // boundingBox() gives null for a button that is not visible, hence the first check. At
          // 360x640, a button at y 600 that is 48 high would end at 648 and fail.
          assert.ok(
            box && box.y + box.height <= size.height && box.x >= 0 && box.x + box.width <= size.width,
            `the button is on the ${name} screen`,
          );
        }

        // Nothing is tapped from here on: coming online must by itself remove the view and load
        // the start page.
        await app.context.setOffline(false);
        await failureGone(app);
        await app.waitForWebUrl(`${site()}/`);
        assert.match(await (await app.webFrame()).title(), /Tarvona demo service/);
      } finally {
        await app.close();
      }
    },
  );

  test(
    'a link tapped offline: the view; back online the page is tried once by itself, then "Try again" loads it',
    { timeout: testTimeout },
    async () => {
      const app = await openApp(env().browser, env().preview);
      try {
        await app.waitForFirstPage();
        await app.context.setOffline(true);
        await app.tap('second');
        await failureShown(app);
        await app.page.getByRole('heading', { name: offlineTitle }).waitFor({ state: 'visible' });

        // Connectivity returns, but the service does not answer yet: the one automatic retry fails.
        const second = `${site()}/second.html`;
        let refused = 0;
        // Set up before the network returns, so the automatic retry cannot reach the service. The
        // tap made offline came earlier and is not counted, which is why one is expected below.
        await app.context.route(second, (route) => {
          refused += 1;
          return route.abort('connectionrefused');
        });
        await app.context.setOffline(false);
        await app.page.getByRole('heading', { name: unreachableTitle }).waitFor({ state: 'visible' });
        // With no progress bar left, the retry is over; the extra second gives an unwanted further
        // retry time to show in the count.
        await app.page.waitForFunction(() => !document.querySelector('[role="progressbar"]'));
        await app.settle(1000);
        assert.equal(refused, 1, 'one automatic retry');
        await failureShown(app);

        // The route must go before the tap, or this load would be refused as well.
        await app.context.unroute(second);
        await app.page.getByRole('button', { name: 'Try again' }).click();
        await failureGone(app);
        await app.waitForWebUrl(second);
        // One line for the tap made offline and one for the automatic retry; the load that
        // succeeds adds none.
        assert.deepEqual(
          app.appLog().filter((line) => line.startsWith('Web Resource Error: ')),
          [`Web Resource Error: Could not load ${second}`, `Web Resource Error: Could not load ${second}`],
        );
      } finally {
        await app.close();
      }
    },
  );

  test(
    'back on the failure view steps back to the page before, and the view goes',
    { timeout: testTimeout },
    async () => {
      const app = await openApp(env().browser, env().preview);
      try {
        await app.waitForFirstPage();
        const second = `${site()}/second.html`;
        // The context stays online here, so the refusal brings the unreachable title, not the
        // offline one.
        await app.context.route(second, (route) => route.abort('connectionrefused'));
        await app.tap('second');
        await failureShown(app);
        await app.page.getByRole('heading', { name: unreachableTitle }).waitFor({ state: 'visible' });

        await app.back();
        await failureGone(app);
        await app.waitForWebUrl(`${site()}/`);
        // The back step is used up by leaving the failed page, so it must not also ask about
        // exiting.
        assert.equal(await app.page.getByText(exitDialogMessage).count(), 0);
      } finally {
        await app.close();
      }
    },
  );

  test('an error page of the service and failed pictures keep the page', { timeout: testTimeout }, async () => {
    const app = await openApp(env().browser, env().preview);
    try {
      await app.waitForFirstPage();
      await app.tap('missing');
      await app.waitForWebUrl(`${site()}/nowhere.html`);
      // count() does not wait, so without this pause a view that appears late would be missed.
      await app.settle();
      assert.equal(await app.byId(failureView).count(), 0);

      // The next link is tapped on the start page, so the test returns there first.
      await app.back();
      await app.waitForWebUrl(`${site()}/`);
      await app.tap('broken');
      await app.waitForWebUrl(`${site()}/broken.html`);
      await app.settle();
      assert.equal(await app.byId(failureView).count(), 0);
      const log = app.appLog();
      assert.ok(
        log.includes('HTTP Error: HttpResponseError(statusCode: 404, reasonPhrase: Not Found)'),
        log.join('\n'),
      );
      // A failed picture is still logged like a failed page, though it brings no failure view.
      assert.ok(
        log.some((line) => line.startsWith('Web Resource Error: Could not load ')),
        log.join('\n'),
      );
    } finally {
      await app.close();
    }
  });
}
