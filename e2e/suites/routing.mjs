// @ts-check
/// <reference types="node" />
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, testTimeout } from '../app.mjs';
import { routingCases } from '../routingTable.mjs';

/** @typedef {import('./startup.mjs').Env} Env */

/**
 * @param {import('../app.mjs').AppRun} app
 * @param {string} name
 */
async function tapDemoCase(app, name) {
  const element = app.webPage.locator(`[data-case="${name}"]`).first();
  // The form's case names the form; its button submits it.
  const isForm = await element.evaluate((node) => node.localName === 'form');
  await (isForm ? element.locator('button[type="submit"]') : element).click();
}

/** @param {() => Env} env */
export function routingTests(env) {
  for (const routing of routingCases) {
    const title = `row ${routing.row}: ${routing.address} is ${routing.outcome}${routing.why ? ` (${routing.why})` : ''}`;

    test(title, { timeout: testTimeout }, async () => {
      const app = await openApp(env().browser, env().preview);
      try {
        await app.waitForFirstPage();
        const start = await app.webUrl();
        await tapDemoCase(app, routing.name);

        const shows = routing.outcome === 'loaded' || routing.outcome === 'kept' ? routing.shows : undefined;
        if (shows) {
          await app.waitForWebUrl(shows(env().preview.origin));
        } else {
          await app.settle(800);
          assert.equal(await app.webUrl(), start, 'the page should have stayed');
        }

        assert.deepEqual(app.appLog(), routing.outcome === 'handedOff' || routing.outcome === 'kept' ? routing.log : []);
        const opened = routing.outcome === 'handedOff' ? routing.opened : [];
        assert.deepEqual(
          app.opened,
          opened.map((url) => ({ url, target: '_blank', features: 'noopener' })),
        );
        assert.ok(
          !app.previewLog().some((line) => line.includes('a browser frame cannot show it')),
          'the router should have kept every address a frame cannot show',
        );
      } finally {
        await app.close();
      }
    });
  }
}
