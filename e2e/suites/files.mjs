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
 * Taps a case of the page and waits for the notice of the file it brings.
 * @param {AppRun} app
 * @param {string} name
 * @param {string} fileName
 */
async function noticeOf(app, name, fileName) {
  await app.tap(name);
  return waitForNotice(app, fileName);
}

/**
 * Waits for the notice of a file, and checks that it offers the four actions, named by their texts.
 * @param {AppRun} app
 * @param {string} fileName
 */
async function waitForNotice(app, fileName) {
  const text = app.byId('download-notice-text');
  await app.page.waitForFunction(
    (name) => document.querySelector('[data-testid="download-notice-text"]')?.textContent?.startsWith(`${name}, `),
    fileName,
    { timeout: 15_000 },
  );
  const notice = app.byId('download-notice');
  // Named by its whole text, its buttons by their labels; they take taps once the notice has been up a moment.
  await app.page.waitForFunction(
    () => document.querySelector('[data-testid="download-notice-close"]')?.getAttribute('aria-disabled') !== 'true',
  );
  assert.match(
    await notice.ariaSnapshot(),
    /status "[^"]*"[\s\S]*- button "Open"[\s\S]*- button "Share"[\s\S]*- button "Save"[\s\S]*- button "OK"/,
  );
  return { notice, text: String(await text.textContent()) };
}

/**
 * Saves the file of the notice on show and returns the download it brings, with its bytes.
 * @param {AppRun} app
 */
async function saveOf(app) {
  const [download] = await Promise.all([
    app.page.waitForEvent('download', { timeout: 15_000 }),
    app.byId('download-notice-save').click(),
  ]);
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: await readFile(path) };
}

/**
 * Opens the file of the notice on show and returns the bytes the new tab shows.
 * @param {AppRun} app
 */
async function openOf(app) {
  const [tab] = await Promise.all([app.context.waitForEvent('page'), app.byId('download-notice-open').click()]);
  await tab.waitForLoadState();
  const url = tab.url();
  assert.match(url, /^blob:/);
  const bytes = await app.page.evaluate(async (address) => {
    const response = await fetch(address);
    return Array.from(new Uint8Array(await response.arrayBuffer()));
  }, url);
  await tab.close();
  return Buffer.from(bytes);
}

/**
 * Shares the file of the notice on show and checks the preview's share notice.
 * @param {AppRun} app
 * @param {string} fileName
 */
async function shareOf(app, fileName) {
  await app.byId('download-notice-share').click();
  await app.byId('hand-off-notice').waitFor({ state: 'visible' });
  assert.equal(await app.byId('hand-off-notice-title').textContent(), `Shared: ${fileName}`);
}

/**
 * Waits until the app has logged a line that matches.
 * @param {AppRun} app
 * @param {(line: string) => boolean} matches
 */
async function logged(app, matches) {
  for (let tries = 0; !app.appLog().some(matches); tries += 1) {
    if (tries > 150) throw new Error(`no such log line in:\n${app.appLog().join('\n')}`);
    await app.settle(100);
  }
}

/** @param {() => Env} env */
export function fileTests(env) {
  test(
    'a file the page makes (blob:) arrives byte for byte in a notice whose Open, Share and Save each work',
    { timeout: testTimeout },
    async () => {
      const app = await openFilesPage(env());
      try {
        const frame = await app.webFrame();
        // @ts-expect-error: the demo page's own helper.
        const expected = Buffer.from(await frame.evaluate(() => Array.from(window.demoFiles.invoice())));
        assert.ok(expected.length > 256 * 1024, 'the invoice takes more than one chunk');
        /** @type {string[]} */
        const downloads = [];
        app.page.on('download', (download) => downloads.push(download.suggestedFilename()));
        const { text } = await noticeOf(app, 'blob-invoice', 'invoice-1042.pdf');
        assert.equal(text, `invoice-1042.pdf, ${Math.round(expected.length / 1000)}\u00a0kB`);
        assert.ok(
          app.appLog().some((line) => line === `Download ready: "invoice-1042.pdf", ${expected.length} bytes`),
          app.appLog().join('\n'),
        );
        // Nothing opens by itself.
        await app.settle(1_500);
        assert.deepEqual(downloads, []);
        assert.deepEqual(app.opened, []);
        await app.page.setViewportSize(screens[0]);
        await app.screenshot('download-notice');

        assert.ok((await openOf(app)).equals(expected), 'Open shows the same bytes');
        await shareOf(app, 'invoice-1042.pdf');
        const saved = await saveOf(app);
        assert.equal(saved.name, 'invoice-1042.pdf');
        assert.ok(saved.bytes.equals(expected), 'Save keeps the same bytes');
        assert.match(String(await app.byId('download-notice-text').textContent()), /Saved as invoice-1042\.pdf$/);

        await app.byId('download-notice-close').click();
        await app.byId('download-notice').waitFor({ state: 'detached' });
      } finally {
        await app.close();
      }
    },
  );

  test(
    'a data: ticket and a page’s own receipt arrive in two notices, one after the other, each usable',
    { timeout: testTimeout },
    async () => {
      const app = await openFilesPage(env());
      try {
        const href = await app.webPage.locator('[data-case="data-ticket"]').getAttribute('href');
        await noticeOf(app, 'data-ticket', 'ticket-7.txt');
        // The receipt waits behind the ticket's notice.
        await app.tap('server-pdf');
        await logged(app, (line) => line.startsWith('Download ready: "receipt.pdf"'));
        await app.settle(1_500);
        assert.match(String(await app.byId('download-notice-text').textContent()), /^ticket-7\.txt, /);

        const ticket = await saveOf(app);
        assert.equal(ticket.name, 'ticket-7.txt');
        assert.ok(ticket.bytes.equals(Buffer.from(String(href).split(',')[1], 'base64')));
        assert.match(ticket.bytes.toString('utf8'), /€ 12\.50/);
        await app.byId('download-notice-close').click();

        await waitForNotice(app, 'receipt.pdf');
        const expected = await readFile(`${siteDir}receipt.pdf`);
        assert.ok((await openOf(app)).equals(expected), 'Open shows the receipt');
        await shareOf(app, 'receipt.pdf');
        const receipt = await saveOf(app);
        assert.equal(receipt.name, 'receipt.pdf');
        assert.ok(receipt.bytes.equals(expected));
        // A download link of the page's own origin is fetched by the page, with its session.
        assert.ok(app.appLog().includes(`Download ready: "receipt.pdf", ${receipt.bytes.length} bytes`));
      } finally {
        await app.close();
      }
    },
  );

  test(
    'two files from one tap are both offered, the second once the first is closed',
    { timeout: testTimeout },
    async () => {
      const app = await openFilesPage(env());
      try {
        await noticeOf(app, 'ticket-and-receipt', 'ticket-8.txt');
        const ticket = await saveOf(app);
        assert.match(ticket.bytes.toString('utf8'), /ticket #8/);
        await app.byId('download-notice-close').click();
        await waitForNotice(app, 'receipt-8.txt');
        const receipt = await saveOf(app);
        assert.match(receipt.bytes.toString('utf8'), /receipt for ticket #8/);
      } finally {
        await app.close();
      }
    },
  );

  test(
    'at twice the text size on a small phone the notice is whole, its actions in view and 48 px at the least',
    { timeout: testTimeout },
    async () => {
      const app = await openFilesPage(env());
      try {
        await noticeOf(app, 'blob-invoice', 'invoice-1042.pdf');
        // The preview's stand-in for Android's font scale 2.0: the notice's texts drawn twice as large.
        await app.page.addStyleTag({
          content:
            '[data-testid="download-notice"] [dir="auto"] { font-size: 30px !important; line-height: 40px !important; }',
        });
        for (const screen of screens) {
          await app.page.setViewportSize(screen);
          const look = await app.byId('download-notice').evaluate((card) => {
            const view = /** @type {HTMLElement} */ (document.querySelector('[data-testid="web-view"]'));
            const area = view.getBoundingClientRect();
            const text = /** @type {HTMLElement} */ (card.querySelector('[data-testid="download-notice-text"]'));
            const actions = [...card.querySelectorAll('[role="button"]')].map((button) => {
              const box = button.getBoundingClientRect();
              return {
                name: button.textContent,
                width: box.width,
                height: box.height,
                top: box.top,
                inside:
                  box.left >= area.left && box.right <= area.right && box.top >= area.top && box.bottom <= area.bottom,
              };
            });
            return {
              textWhole: text.scrollWidth <= text.clientWidth + 1 && text.scrollHeight <= text.clientHeight + 1,
              textBelow: text.getBoundingClientRect().bottom <= Math.min(...actions.map((action) => action.top)) + 1,
              rows: new Set(actions.map((action) => Math.round(action.top))).size,
              actions,
            };
          });
          const size = `${screen.width}x${screen.height}`;
          assert.ok(look.textWhole && look.textBelow, `${size}: the text whole, above the actions`);
          assert.deepEqual(
            look.actions.map((action) => action.name),
            ['Open', 'Share', 'Save', 'OK'],
          );
          for (const action of look.actions) {
            assert.ok(action.inside, `${size}: ${action.name} in view`);
            assert.ok(
              action.width >= 48 && action.height >= 48,
              `${size}: ${action.name} is ${action.width}x${action.height}`,
            );
          }
          if (screen.width === 360) assert.ok(look.rows > 1, 'on a small phone the actions take more than one row');
          await app.screenshot(`download-notice-large-text-${size}`);
        }
      } finally {
        await app.close();
      }
    },
  );

  test(
    'once the notice is closed from the keyboard, the focus goes back to the page',
    { timeout: testTimeout },
    async () => {
      const app = await openFilesPage(env());
      try {
        await noticeOf(app, 'data-ticket', 'ticket-7.txt');
        assert.equal(await app.page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'web-view');
        await app.byId('download-notice-close').focus();
        await app.page.keyboard.press('Enter');
        await app.byId('download-notice').waitFor({ state: 'detached' });
        assert.equal(await app.page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'web-view');
      } finally {
        await app.close();
      }
    },
  );

  test(
    'a page that downloads in a loop with no tap opens nothing by itself, and back still works',
    { timeout: testTimeout },
    async () => {
      const app = await openFilesPage(env());
      try {
        /** @type {string[]} */
        const downloads = [];
        app.page.on('download', (download) => downloads.push(download.suggestedFilename()));
        await app.tap('download-loop');
        await app.waitForWebUrl(`${env().preview.origin}/site/files.html?download-loop`);
        let most = 0;
        for (let i = 0; i < 30; i += 1) {
          most = Math.max(most, await app.byId('download-notice').count());
          await app.settle(200);
        }
        assert.equal(most, 1, 'one notice at a time');
        assert.deepEqual(downloads, []);
        assert.deepEqual(app.opened, []);
        assert.equal(app.context.pages().length, 1, 'no tab opened');
        await app.back();
        await app.waitForWebUrl(`${env().preview.origin}/site/files.html`);
        // The page is usable: its Share button still works.
        await app.tap('share');
        await app.webPage.getByText('resolved', { exact: true }).waitFor();
      } finally {
        await app.close();
      }
    },
  );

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
          'catalogue.zip was not downloaded: it is larger than 25\u00a0MB',
        );
        assert.deepEqual(
          app.appLog().filter((line) => line.startsWith('Download')),
          [`Download refused: "catalogue.zip" is ${30 * 1024 * 1024} bytes, over the ${25 * 1024 * 1024} limit`],
        );
        assert.match(await notice.ariaSnapshot(), /status "catalogue\.zip was not downloaded[\s\S]*- button "OK"/);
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
      // Each file arrives in its notice, the second once the first is closed; Save makes it the browser's download.
      await noticeOf(app, 'blob-pair', 'invoice-1042.pdf');
      await app.byId('download-notice-save').click();
      await app.byId('download-notice-close').click();
      await waitForNotice(app, 'receipt-1042.pdf');
      await app.byId('download-notice-save').click();
      await both;
      assert.deepEqual(names, ['invoice-1042.pdf', 'receipt-1042.pdf']);
      // One tap starts both: no question for the second.
      assert.equal(await app.page.getByText('Allow another download from this page?').count(), 0);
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
