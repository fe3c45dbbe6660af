// @ts-check
/// <reference types="node" />
// Files the page hands over and the page's Share button: files the page makes
// (blob: and data:) go through the app's script and reader, in chunks, and
// arrive as the browser's own downloads; a server file is the browser's own
// download; a file over the limit is refused with the app's notice; a share
// shows the preview's notice and settles the page's promise.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { openApp, testTimeout } from '../app.mjs';

/** @typedef {import('../app.mjs').Env} Env */
/** @typedef {import('../app.mjs').AppRun} AppRun */

const siteDir = fileURLToPath(new URL('../../preview/site/', import.meta.url));

/** Screen sizes to look at: a tall phone, a small one, a phone on its side, and a wide window. */
const screens = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
];

/**
 * Opens the app on the demo page of files.
 * @param {Env} env
 */
async function openFilesPage(env) {
  const app = await openApp(env.browser, env.preview);
  await app.waitForFirstPage();
  await app.tap('files');
  await app.waitForWebUrl(`${env.preview.origin}/site/files.html`);
  return app;
}

/**
 * Taps a case of the page and returns the download it brings, with its bytes.
 * @param {AppRun} app
 * @param {string} name
 */
async function downloadOf(app, name) {
  const [download] = await Promise.all([app.page.waitForEvent('download', { timeout: 15_000 }), app.tap(name)]);
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: await readFile(path) };
}

/** @param {() => Env} env */
export function fileTests(env) {
  test('a file the page makes (blob:) arrives byte for byte, under its name', { timeout: testTimeout }, async () => {
    const app = await openFilesPage(env());
    try {
      const frame = await app.webFrame();
      // @ts-expect-error: the demo page's own helper.
      const expected = Buffer.from(await frame.evaluate(() => Array.from(window.demoFiles.invoice())));
      assert.ok(expected.length > 256 * 1024, 'the invoice takes more than one chunk');
      const { name, bytes } = await downloadOf(app, 'blob-invoice');
      assert.equal(name, 'invoice-1042.pdf');
      assert.equal(bytes.length, expected.length);
      assert.ok(bytes.equals(expected), 'the same bytes');
      assert.ok(
        app.appLog().some((line) => line === `Download ready: "invoice-1042.pdf", ${expected.length} bytes`),
        app.appLog().join('\n'),
      );
      await app.byId('download-notice').waitFor({ state: 'detached' });
    } finally {
      await app.close();
    }
  });

  test('a data: file and a server file arrive byte for byte', { timeout: testTimeout }, async () => {
    const app = await openFilesPage(env());
    try {
      const href = await app.webPage.locator('[data-case="data-ticket"]').getAttribute('href');
      const ticket = await downloadOf(app, 'data-ticket');
      assert.equal(ticket.name, 'ticket-7.txt');
      assert.ok(ticket.bytes.equals(Buffer.from(String(href).split(',')[1], 'base64')));
      assert.match(ticket.bytes.toString('utf8'), /€ 12\.50/);

      const receipt = await downloadOf(app, 'server-pdf');
      assert.equal(receipt.name, 'receipt.pdf');
      assert.ok(receipt.bytes.equals(await readFile(`${siteDir}receipt.pdf`)));
      // A download link of the page's own origin is fetched by the page, with its session.
      assert.ok(app.appLog().includes(`Download ready: "receipt.pdf", ${receipt.bytes.length} bytes`));
    } finally {
      await app.close();
    }
  });

  test(
    'a 30 MB file is refused with the notice and one log line, at every window size',
    { timeout: testTimeout },
    async () => {
      const app = await openFilesPage(env());
      try {
        /** @type {string[]} */
        const downloads = [];
        app.page.on('download', (download) => downloads.push(download.suggestedFilename()));
        await app.tap('blob-huge');
        const notice = app.byId('download-notice');
        await notice.waitFor({ state: 'visible' });
        assert.equal(
          await app.byId('download-notice-text').textContent(),
          'catalogue.zip was not downloaded: it is larger than 25 MB',
        );
        assert.deepEqual(
          app.appLog().filter((line) => line.startsWith('Download')),
          [`Download refused: "catalogue.zip" is ${30 * 1024 * 1024} bytes, over the ${25 * 1024 * 1024} limit`],
        );
        assert.match(
          await notice.ariaSnapshot(),
          /- status:[\s\S]*catalogue\.zip was not downloaded[\s\S]*- button "Close the notice"/,
        );
        assert.equal(await notice.getAttribute('aria-live'), 'polite');

        for (const screen of screens) {
          await app.page.setViewportSize(screen);
          const look = await notice.evaluate((card) => {
            const box = card.getBoundingClientRect();
            const frame = /** @type {HTMLElement} */ (document.querySelector('[data-testid="web-view"]'));
            const view = frame.getBoundingClientRect();
            const text = /** @type {HTMLElement} */ (card.querySelector('[data-testid="download-notice-text"]'));
            return {
              width: box.width,
              centre: box.left + box.width / 2 - (view.left + view.width / 2),
              inside: box.left >= view.left && box.right <= view.right && box.bottom <= view.bottom,
              font: getComputedStyle(text).fontFamily,
              textFits: text.scrollWidth <= text.clientWidth + 1,
            };
          });
          assert.ok(look.width <= 560, `${screen.width}x${screen.height}: at most 560 wide, is ${look.width}`);
          assert.ok(Math.abs(look.centre) <= 1, `${screen.width}x${screen.height}: centred, off by ${look.centre}`);
          assert.ok(look.inside && look.textFits, `${screen.width}x${screen.height}: inside the web view, text whole`);
          assert.equal(look.font, 'madaSemiBold');
          await app.screenshot(`download-refused-${screen.width}x${screen.height}`);
        }

        await app.byId('download-notice-close').click();
        await notice.waitFor({ state: 'detached' });
        assert.deepEqual(downloads, []);
      } finally {
        await app.close();
      }
    },
  );

  test('the Share button resolves its promise and shows the notice', { timeout: testTimeout }, async () => {
    const app = await openFilesPage(env());
    try {
      await app.tap('share');
      const notice = app.byId('hand-off-notice');
      await notice.waitFor({ state: 'visible' });
      assert.equal(await app.byId('hand-off-notice-title').textContent(), 'Shared: Tarvona kettle');
      assert.equal(await app.byId('hand-off-notice-address').textContent(), `${env().preview.origin}/site/files.html`);
      await app.webPage.getByText('resolved', { exact: true }).waitFor();
      await app.page.setViewportSize(screens[0]);
      await app.screenshot('share-notice');
    } finally {
      await app.close();
    }
  });

  test('one tap, then a loop of shares: one share, the rest refused', { timeout: testTimeout }, async () => {
    const app = await openFilesPage(env());
    try {
      await app.tap('share-loop');
      await app.byId('hand-off-notice').waitFor({ state: 'visible' });
      const result = app.webPage.locator('#share-result');
      await app.webPage.getByText(/^resolved, /).waitFor();
      assert.equal(
        await result.textContent(),
        'resolved, NotAllowedError, NotAllowedError, NotAllowedError, NotAllowedError',
      );
    } finally {
      await app.close();
    }
  });

  test('two files for one tap both arrive', { timeout: testTimeout }, async () => {
    const app = await openFilesPage(env());
    try {
      /** @type {string[]} */
      const names = [];
      const both = new Promise((resolve) => {
        app.page.on('download', (download) => {
          if (names.push(download.suggestedFilename()) === 2) resolve(undefined);
        });
      });
      await app.tap('blob-pair');
      await both;
      assert.deepEqual(names, ['invoice-1042.pdf', 'receipt-1042.pdf']);
    } finally {
      await app.close();
    }
  });

  test('a share without a tap is refused, as the Web Share API says', { timeout: testTimeout }, async () => {
    // Opened by a link, so nothing in this run was ever tapped; the page shares as it loads.
    const page = `${env().preview.origin}/site/files.html?share-on-load`;
    const app = await openApp(env().browser, env().preview, { path: `/?link=${encodeURIComponent(page)}` });
    try {
      // Playwright's every look into a page counts as a gesture there: look only once the page has shared.
      await app.page.waitForTimeout(5_000);
      assert.equal(await app.webPage.locator('#share-result').textContent(), 'rejected: NotAllowedError');
      assert.equal(await app.byId('hand-off-notice').count(), 0);
    } finally {
      await app.close();
    }
  });
}
