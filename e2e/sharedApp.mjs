// @ts-check
/// <reference types="node" />
// One app that the tests of a suite take turns on, in place of a fresh start
// (and its 3 s splash) for each. It opens once, with the suite's first turn.
// Each turn begins as a fresh start would leave the app: on the start page,
// with nothing behind it in the web view's history (stepped back through, as
// a user would), nothing open over the page, the preview origin's storage
// empty, and the console lines, tabs and page errors counted from the turn's
// start. An open exit dialog is answered "No". An app that a turn leaves in
// another state (a notice open, closed, on a page back does not return from)
// is closed, and the next turn starts a fresh one.
import { after } from 'node:test';

import { ids, openApp } from './app.mjs';

/** @typedef {import('./app.mjs').AppRun} AppRun */
/** @typedef {import('./app.mjs').Env} Env */

/** What must be gone from the screen for the app to be taken as it was after its start. */
const overPage = [
  ids.splash,
  ids.spinner,
  ids.closed,
  'hand-off-notice',
  ids.pageWindow,
  'download-notice',
  'exit-dialog',
  'failure-view',
  'page-stopped',
  'outdated-engine',
];

/**
 * Steps back, as a user would, until the start page shows; false when it does not.
 * @param {AppRun} app
 * @param {string} startUrl
 */
async function backToStart(app, startUrl) {
  for (let step = 0; step < 5; step++) {
    const shown = await app.webUrl();
    if (shown === startUrl) return true;
    await app.back();
    const frame = await app.webFrame();
    await frame.waitForURL((url) => url.href !== shown, { timeout: 5_000 });
    await frame.waitForLoadState('load');
  }
  return (await app.webUrl()) === startUrl;
}

/**
 * Answers an open exit dialog with "No", as a user who stays would.
 * @param {AppRun} app
 */
async function stay(app) {
  const no = app.byId('exit-dialog-no');
  if ((await no.count()) === 0) return;
  await no.click();
  await app.byId('exit-dialog').waitFor({ state: 'detached', timeout: 5_000 });
}

/** @param {AppRun} app */
async function showsNothingOverPage(app) {
  // The loading bar of the last load goes by itself.
  await app.byId(ids.loadingBar).waitFor({ state: 'detached', timeout: 5_000 });
  for (const id of overPage) {
    if ((await app.byId(id).count()) > 0) return false;
  }
  return true;
}

/**
 * @param {AppRun} app
 * @param {string} startUrl
 */
async function readyForTurn(app, startUrl) {
  try {
    if (app.page.isClosed()) return false;
    await stay(app);
    if (!(await showsNothingOverPage(app))) return false;
    if (!(await backToStart(app, startUrl))) return false;
    // A step back may have brought the exit dialog, or left a notice up.
    if (!(await showsNothingOverPage(app))) return false;
    await app.page.evaluate(() => {
      window.localStorage.clear();
      window.sessionStorage.clear();
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * @param {() => Env} env
 * @returns {() => Promise<AppRun>} the next turn on the suite's app
 */
export function sharedApp(env) {
  /** @type {AppRun | undefined} */
  let app;
  after(() => app?.close());

  return async () => {
    const { browser, preview } = env();
    if (app && !(await readyForTurn(app, preview.startUrl))) {
      await app.close();
      app = undefined;
    }
    if (!app) {
      app = await openApp(browser, preview);
      await app.waitForFirstPage();
    }
    const run = app;
    run.consoleLines.length = 0;
    run.opened.length = 0;
    run.pageErrors.length = 0;
    // The test's close ends its turn; the app stays for the next.
    return Object.assign(Object.create(run), { close: async () => {} });
  };
}
