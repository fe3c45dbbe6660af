// @ts-check
/// <reference types="node" />
// End-to-end tests of the app in a real browser: one web build, served on a
// free localhost port, and one Chromium, shared by every test; each test runs
// the app in a fresh browser context.
import { after, before, describe } from 'node:test';

import { launchChromium } from './chromium.mjs';
import { startPreview } from './preview.mjs';
import { appViewTests } from './suites/appViews.mjs';
import { exitDialogTests } from './suites/exitDialog.mjs';
import { previewStandInTests } from './suites/previewStandIns.mjs';
import { failedLoadTests } from './suites/failedLoads.mjs';
import { fileTests } from './suites/files.mjs';
import { loadingBarTests } from './suites/loadingBar.mjs';
import { pageRecoveryTests } from './suites/pageRecovery.mjs';
import { launchTests } from './suites/launch.mjs';
import { incomingLinkTests } from './suites/incomingLinks.mjs';
import { intentAndSignInTests } from './suites/intentsAndSignIn.mjs';
import { routingTests } from './suites/routing.mjs';
import { startupTests } from './suites/startup.mjs';
import { webViewTests } from './suites/webView.mjs';

/** @type {Partial<import('./app.mjs').Env>} */
const shared = {};

/** @returns {import('./app.mjs').Env} */
function env() {
  if (!shared.browser || !shared.preview) throw new Error('the preview did not start');
  return { browser: shared.browser, preview: shared.preview };
}

before(
  async () => {
    shared.preview = await startPreview();
    shared.browser = await launchChromium();
  },
  { timeout: 300_000 },
);

after(async () => {
  await shared.browser?.close();
  await shared.preview?.close();
});

describe('start-up', () => startupTests(env));
describe('web view', () => webViewTests(env));
describe('loading bar', () => loadingBarTests(env));
describe('link routing', () => routingTests(env));
describe('payment intents and sign-in', () => intentAndSignInTests(env));
describe('exit dialog', () => exitDialogTests(env));
describe('preview stand-ins', () => previewStandInTests(env));
describe('failed loads', () => failedLoadTests(env));
describe('from launch to page', () => launchTests(env));
describe('links into the app', () => incomingLinkTests(env));
describe('files and sharing', () => fileTests(env));
describe('when the phone fails the page', () => pageRecoveryTests(env));
describe("the app's own views", () => appViewTests(env));
