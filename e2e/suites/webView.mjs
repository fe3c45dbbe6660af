// @ts-check
/// <reference types="node" />
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ids, testTimeout, exitDialogMessage, openApp } from '../app.mjs';
import { sharedApp } from '../sharedApp.mjs';

/** @typedef {import('../app.mjs').Env} Env */

/** @param {() => Env} env */
export function webViewTests(env) {
  const site = () => `${env().preview.origin}/site`;
  const takeApp = sharedApp(env);

  test('keeps the pages it steps through out of the browser history', { timeout: testTimeout }, async () => {
    const app = await takeApp();
    try {
      await app.waitForFirstPage();
      const before = await app.historyLength();
      await app.tap('second');
      await app.waitForWebUrl(`${site()}/second.html`);
      await app.tap('third');
      await app.waitForWebUrl(`${site()}/third.html`);
      // Two pages on, and the browser's history is as it was: back belongs to the app.
      assert.equal(await app.historyLength(), before);
      assert.equal(app.page.url(), `${env().preview.origin}/`);
    } finally {
      await app.close();
    }
  });

  test(
    'steps back through two pages with the back button, then asks whether to quit',
    { timeout: testTimeout },
    async () => {
      const app = await takeApp();
      try {
        await app.waitForFirstPage();
        await app.tap('second');
        await app.waitForWebUrl(`${site()}/second.html`);
        await app.tap('third');
        await app.waitForWebUrl(`${site()}/third.html`);

        await app.back();
        await app.waitForWebUrl(`${site()}/second.html`);
        await app.back();
        await app.waitForWebUrl(`${site()}/`);
        assert.equal(await app.page.getByText(exitDialogMessage).count(), 0);

        await app.back();
        await app.page.getByText(exitDialogMessage).waitFor({ state: 'visible' });
        await app.screenshot('exit-dialog');
        assert.equal(await app.webUrl(), `${site()}/`);
      } finally {
        await app.close();
      }
    },
  );

  for (const [name, page] of [
    ['blank-page', 'third.html'],
    ['open-page', 'second.html'],
  ]) {
    test(
      `shows a page asked for in a new window over the page, in no browser tab (${name})`,
      { timeout: testTimeout },
      async () => {
        const app = await takeApp();
        try {
          await app.waitForFirstPage();
          await app.tap(name);
          await app.waitForWindowUrl(`${site()}/${page}`);
          await app.settle();
          assert.equal(await app.webUrl(), `${site()}/`, 'the page stays under the window');
          assert.deepEqual(app.opened, []);
          assert.equal(app.context.pages().length, 1);
          await app.byId('page-window-close').click();
          await app.byId(ids.pageWindow).waitFor({ state: 'detached' });
        } finally {
          await app.close();
        }
      },
    );
  }

  test('says once that routing is off for a page of another origin', { timeout: testTimeout }, async () => {
    const app = await takeApp();
    try {
      await app.waitForFirstPage();
      const elsewhere = `${env().preview.otherOrigin}/site/elsewhere.html`;
      await app.tap('other-origin');
      await app.waitForWebUrl(elsewhere);
      await app.settle();
      const notice = (/** @type {string} */ line) => line.startsWith(`Preview: link routing is off for ${elsewhere}:`);
      assert.equal(app.previewLog().filter(notice).length, 1, app.previewLog().join('\n'));
      assert.equal(app.previewLog().length, 1, app.previewLog().join('\n'));
      assert.deepEqual(app.appLog(), []);
    } finally {
      await app.close();
    }
  });

  test(
    'logs an error response or a failed resource once each, and leaves the page up',
    { timeout: testTimeout },
    async () => {
      const app = await takeApp();
      try {
        await app.waitForFirstPage();
        await app.tap('broken');
        await app.waitForWebUrl(`${site()}/broken.html`);
        await app.settle();
        assert.deepEqual(app.appLog().sort(), [
          'HTTP Error: HttpResponseError(statusCode: 404, reasonPhrase: Not Found)',
          `Web Resource Error: Could not load ${site()}/drop.png`,
        ]);
      } finally {
        await app.close();
      }
    },
  );

  test('logs the error response of a page that does not exist, and shows it', { timeout: testTimeout }, async () => {
    const app = await takeApp();
    try {
      await app.waitForFirstPage();
      await app.tap('missing');
      await app.waitForWebUrl(`${site()}/nowhere.html`);
      await app.webPage.getByRole('heading', { name: 'Not found' }).waitFor({ state: 'visible' });
      assert.deepEqual(app.appLog(), ['HTTP Error: HttpResponseError(statusCode: 404, reasonPhrase: Not Found)']);
      assert.equal(await app.byId(ids.spinner).count(), 0);
    } finally {
      await app.close();
    }
  });

  test(
    "shows a page's dialogs as the browser's own, and a page that loops them can be stopped",
    { timeout: testTimeout },
    async () => {
      // A web view of its own: the page's dialogs stay prevented for its site once stopped.
      const app = await openApp(env().browser, env().preview);
      try {
        await app.waitForFirstPage();
        await app.tap('dialogs');
        await app.waitForWebUrl(`${site()}/dialogs.html`);
        /** @type {string[]} */
        const shown = [];
        // The user dismisses each of the page's dialogs, and accepts the offer to prevent more.
        app.page.on('dialog', (dialog) => {
          shown.push(`${dialog.type()} ${dialog.message()}`);
          void (dialog.message().startsWith('Prevent') ? dialog.accept() : dialog.dismiss());
        });
        const answers = app.webPage.locator('#answers');

        await app.tap('alert-loop');
        await answers.filter({ hasText: 'twenty alerts: done' }).waitFor();
        // The second came within a second of the first: after it, the offer; the other eighteen answered at once.
        assert.deepEqual(shown, [
          'alert Alert 1 of 20',
          'alert Alert 2 of 20',
          'confirm Prevent this page from creating additional dialogs?',
        ]);

        // Prevented for the page's site: its later dialogs answer at once.
        await app.tap('confirm');
        await answers.filter({ hasText: 'confirm: false' }).waitFor();
        await app.tap('prompt');
        await answers.filter({ hasText: 'prompt: null' }).waitFor();
        assert.equal(shown.length, 3);
      } finally {
        await app.close();
      }
    },
  );
}
