// @ts-check
/// <reference types="node" />
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ids, openApp, testTimeout, exitDialogMessage } from '../app.mjs';

/** @typedef {import('../app.mjs').Env} Env */

/**
 * The preview's address for an app opened with a link.
 * @param {string} link
 */
const withLink = (link) => `/?link=${encodeURIComponent(link)}`;

/** @param {() => Env} env */
export function incomingLinkTests(env) {
  test(
    'opens on the linked service page after the splash, in place of the start page',
    { timeout: testTimeout },
    async () => {
      const link = `${env().preview.origin}/site/second.html?from=chat`;
      const app = await openApp(env().browser, env().preview, { path: withLink(link) });
      try {
        await app.byId(ids.splash).waitFor({ state: 'visible' });
        await app.byId(ids.webView).waitFor({ state: 'attached', timeout: 10_000 });
        await app.webPage.getByRole('heading', { name: 'Second page' }).waitFor({ state: 'visible' });
        // The page loads under the splash; back is the web screen's once the splash has gone.
        await app.byId(ids.splash).waitFor({ state: 'detached', timeout: 10_000 });
        await app.byId(ids.spinner).waitFor({ state: 'detached' });
        await app.screenshot('incoming-link');
        assert.equal(await app.webUrl(), link);

        // The frame's own empty page aside, the linked page is the only one loaded.
        const loads = (await app.timeline())
          .filter((e) => e.what.startsWith('frame loaded') && e.what !== 'frame loaded about:blank')
          .map((e) => e.what);
        assert.deepEqual(loads, [`frame loaded ${link}`], 'the start page was loaded too');
        assert.deepEqual(app.appLog(), []);

        // Nothing is behind the linked page: back asks to quit.
        await app.back();
        await app.page.getByText(exitDialogMessage).waitFor({ state: 'visible' });
        assert.deepEqual(app.pageErrors, []);
      } finally {
        await app.close();
      }
    },
  );

  for (const [what, link, reason] of [
    ['another host', 'https://example.com/offers', 'another host'],
    ['the same server under another name', null, 'another host'],
    ['a script address', 'javascript:alert(1)', 'not an absolute web address'],
  ]) {
    test(`refuses a link to ${what} and opens on the start page, with one line`, { timeout: testTimeout }, async () => {
      const address = link ?? `${env().preview.otherOrigin}/site/second.html`;
      const app = await openApp(env().browser, env().preview, { path: withLink(address) });
      try {
        await app.waitForFirstPage();
        assert.equal(await app.webUrl(), env().preview.startUrl);
        assert.deepEqual(app.appLog(), [`Incoming link ignored (${reason}): ${JSON.stringify(address)}`]);
      } finally {
        await app.close();
      }
    });
  }
}
