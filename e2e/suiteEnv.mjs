// @ts-check
/// <reference types="node" />
// What each test file of e2e/suites/ sets up around its suite: the preview
// (the run's shared one, or its own when the file runs alone) and one Chromium
// of its own. Each test runs the app in a fresh browser context, or on the one
// app its suite shares.
import { after, before } from 'node:test';

import { launchChromium } from './chromium.mjs';
import { openPreview } from './preview.mjs';

/**
 * @param {{ backForwardCache?: boolean }} options for its Chromium (see launchChromium)
 * @returns {() => import('./app.mjs').Env} what the suite's tests are given
 */
export function suiteEnv({ backForwardCache = false } = {}) {
  /** @type {Partial<import('./app.mjs').Env>} */
  const shared = {};

  before(
    async () => {
      shared.preview = await openPreview();
      shared.browser = await launchChromium({ backForwardCache });
    },
    { timeout: 300_000 },
  );

  after(async () => {
    await shared.browser?.close();
    await shared.preview?.close();
  });

  return () => {
    if (!shared.browser || !shared.preview) throw new Error('the preview did not start');
    return { browser: shared.browser, preview: shared.preview };
  };
}
