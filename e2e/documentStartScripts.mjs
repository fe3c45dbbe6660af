// @ts-check
/// <reference types="node" />
// The app's page scripts as a patched phone gives them to its web view: each run as
// every document starts, before the page's own scripts, in the documents of the origins
// its rules name (WebViewCompat.addDocumentStartJavaScript). Here they are the app's own
// modules (src/features/pageMessages/webViewScripts.ts), compiled as for the phone for a
// service at the preview's origin, and added to a browser context with Chromium's
// Page.addScriptToEvaluateOnNewDocument (Playwright's addInitScript), each behind its
// origin rules. The web view's message channel is stood in for by a recorder of what
// the scripts post, kept in the page (so that it comes back with it from the cache).
import { randomBytes } from 'node:crypto';
import vm from 'node:vm';

import { appModulesScript, appPackageStandIns, appStandIns } from '../scripts/app-modules.mjs';

/**
 * The document-start scripts of the app built for a service whose start page is `startUrl`.
 * @param {string} startUrl
 * @returns {{ script: string, allowedOriginRules: string[] }[]}
 */
export function documentStartScriptsFor(startUrl) {
  const before = process.env.EXPO_PUBLIC_START_URL;
  process.env.EXPO_PUBLIC_START_URL = startUrl;
  try {
    const modules = appModulesScript({
      entries: { webViewScripts: 'src/features/pageMessages/webViewScripts.ts' },
      standIns: {
        ...appStandIns,
        // Reached through the engine check's index.ts only: the launcher its way to the store
        // listing, which no page script opens.
        'src/platform/launcher.ts': 'module.exports = {};',
      },
      packageStandIns: {
        ...appPackageStandIns,
        'expo-crypto': 'exports.getRandomBytes = function (n) { return randomBytes(n); };',
      },
      tool: 'the browser tests',
    });
    /** @type {{ randomBytes: typeof randomBytes, process: object, console: Console, app?: any }} */
    const context = {
      randomBytes,
      process: { env: { NODE_ENV: 'production', EXPO_PUBLIC_START_URL: startUrl } },
      console,
    };
    vm.runInNewContext(`${modules}\nthis.app = app;`, context);
    return context.app.webViewScripts.documentStartScripts.map(
      (/** @type {{ script: string, allowedOriginRules: readonly string[] }} */ { script, allowedOriginRules }) => ({
        script,
        allowedOriginRules: [...allowedOriginRules],
      }),
    );
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_START_URL;
    else process.env.EXPO_PUBLIC_START_URL = before;
  }
}

/** The stand-in for the web view's channel: what the scripts post, in order, in the page itself. */
const channelStandIn = `(() => {
  if (window.ReactNativeWebView) return;
  const posted = [];
  Object.defineProperty(window, '__posted', { value: posted });
  window.ReactNativeWebView = { postMessage: (data) => { posted.push(String(data)); } };
})();`;

/**
 * Adds the channel's stand-in and the app's scripts to every new document of a browser
 * context, as the phone adds them: each only where its origin rules allow.
 * @param {import('playwright-core').BrowserContext} context
 * @param {{ script: string, allowedOriginRules: string[] }[]} scripts
 */
export async function addDocumentStartScripts(context, scripts) {
  await context.addInitScript(channelStandIn);
  for (const { script, allowedOriginRules } of scripts) {
    const rules = JSON.stringify(allowedOriginRules);
    await context.addInitScript(`if (${rules}.includes('*') || ${rules}.includes(location.origin)) {\n${script}\n}`);
  }
}

/**
 * What the app's scripts have posted in the page on show, read as the app reads its own messages.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<{ kind: string }[]>}
 */
export async function postedMessages(page) {
  const posted = await page.evaluate(() =>
    /** @type {string[]} */ (/** @type {any} */ (window).__posted ?? []).slice(),
  );
  return posted.map((text) => JSON.parse(text));
}
