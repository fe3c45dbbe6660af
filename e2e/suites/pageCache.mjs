// @ts-check
/// <reference types="node" />
// The service's pages as a patched phone's web view shows them, in Chromium, whose
// back/forward cache and prerendering are the web view's own code: the test site's pages
// as the top page, with the app's scripts added at document start under their origin
// rules. Back from a product to the list restores the list from the cache (pageshow with
// persisted true, the page's own state kept), and the app's scripts work there once per
// tap (share, files). The list's speculation rules prerender its first product, and a tap
// activates the prerendered page.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromiumPath, quietFlags, sandboxFlags } from '../chromium.mjs';
import { addDocumentStartScripts, documentStartScriptsFor, postedMessages } from '../documentStartScripts.mjs';

const siteDir = fileURLToPath(new URL('../../preview/site/', import.meta.url));
const timeout = 60_000;

/** The kinds of the app's messages the page has posted, counted. @param {{ kind: string }[]} messages */
const countKinds = (messages) =>
  messages.reduce(
    (counts, { kind }) => ({ ...counts, [kind]: (counts[kind] ?? 0) + 1 }),
    /** @type {Record<string, number>} */ ({}),
  );

/** @param {() => import('../app.mjs').Env} env */
export function pageCacheTests(env) {
  test(
    "the app's scripts come back with a page from the back/forward cache and work once per tap",
    { timeout },
    async () => {
      const { preview, browser } = env();
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      try {
        await addDocumentStartScripts(context, documentStartScriptsFor(preview.startUrl));
        // Each pageshow of the page's document, and whether it came from the cache.
        await context.addInitScript(() => {
          const shows = /** @type {boolean[]} */ ([]);
          Object.defineProperty(window, '__pageshows', { value: shows });
          addEventListener('pageshow', (event) => shows.push(event.persisted));
        });
        const page = await context.newPage();
        await page.goto(`${preview.origin}/site/list.html`);
        // The page's own state, and the scripts' run-once marks, as the user leaves it.
        await page.fill('[data-case="note"]', 'size M');
        await page.click('[data-case="count"]');
        const first = countKinds(await postedMessages(page));
        assert.deepEqual(Object.values(first), [1], 'one report of the engine as the page started');
        const ownGlobals = await page.evaluate(() =>
          Object.getOwnPropertyNames(window).filter((name) => name.startsWith('__tarvona_')),
        );
        assert.ok(ownGlobals.length >= 3, `the scripts' marks: ${ownGlobals.join(', ')}`);

        await page.click('[data-case="product-2"]');
        await page.waitForURL(/product\.html\?id=2$/);
        assert.equal(await page.textContent('[data-case="product-name"]'), 'Silk dupatta');
        // A page from the cache fires no load event: the step back is waited for until it commits.
        await page.goBack({ waitUntil: 'commit' });
        await page.waitForFunction(() => location.pathname.endsWith('/list.html'));
        assert.equal(await page.evaluate(() => performance.getEntriesByType('navigation').length), 1);
        await page.waitForSelector('text=This page was restored from the cache.');
        assert.equal(await page.inputValue('[data-case="note"]'), 'size M');
        assert.equal(await page.textContent('[data-case="counted"]'), '1');
        assert.deepEqual(await page.evaluate(() => /** @type {any} */ (window).__pageshows), [false, true]);
        // Nothing ran again as the page came back: the same messages, the same marks.
        assert.deepEqual(countKinds(await postedMessages(page)), first);

        // One tap, one share request; one tap, one file.
        const [engineKind] = Object.keys(first);
        await page.click('[data-case="share-list"]');
        await page.waitForFunction(() => /** @type {any} */ (window).__posted.length === 2);
        await page.click('[data-case="download-list"]');
        await page.waitForFunction(() => /** @type {any} */ (window).__posted.length === 3);
        await page.waitForTimeout(300);
        const messages = await postedMessages(page);
        assert.equal(messages.length, 3, JSON.stringify(messages.map(({ kind }) => kind)));
        const [share, file] = messages.slice(1);
        assert.notEqual(share.kind, engineKind);
        assert.deepEqual(
          [share.kind.endsWith('share'), /** @type {any} */ (share).url],
          [true, `${preview.origin}/site/list.html`],
        );
        assert.deepEqual(
          [file.kind.endsWith('file'), /** @type {any} */ (file).step, /** @type {any} */ (file).name],
          [true, 'start', 'product-list.txt'],
        );
      } finally {
        await context.close();
      }
    },
  );

  test(
    "the list's speculation rules prerender its first product, and the tap activates that page",
    { timeout },
    async () => {
      // DevTools turns prerendering off (Playwright's sessions count), so this browser runs
      // without it: the pages report to a server of the test's own, and the list taps itself.
      const reports = /** @type {string[]} */ ([]);
      let prerendered = false;
      const harness = `<script>
      (function () {
        if (location.pathname.endsWith('/product.html')) {
          if (document.prerendering) fetch('/report/prerendered', { method: 'POST' });
          var report = function () {
            var entry = performance.getEntriesByType('navigation')[0];
            var text = document.getElementById('prerender-state').textContent;
            fetch('/report/shown', { method: 'POST', body: JSON.stringify({ text: text, activationStart: entry.activationStart, url: location.href }) });
          };
          if (document.prerendering) document.addEventListener('prerenderingchange', function () { setTimeout(report, 0); });
          else setTimeout(report, 0);
          return;
        }
        var wait = function () {
          fetch('/report/ready').then(function (answer) { return answer.text(); }).then(function (ready) {
            if (ready === 'yes') document.querySelector('[data-case="product-1"]').click();
            else setTimeout(wait, 100);
          });
        };
        wait();
      })();
    </script>`;
      const types = { '.html': 'text/html; charset=utf-8', '.css': 'text/css; charset=utf-8', '.svg': 'image/svg+xml' };
      const server = createServer(async (request, response) => {
        const url = new URL(request.url ?? '/', 'http://localhost');
        if (url.pathname === '/report/prerendered') prerendered = true;
        if (url.pathname === '/report/ready') {
          response.end(prerendered ? 'yes' : 'no');
          return;
        }
        if (url.pathname === '/report/shown') {
          let body = '';
          for await (const chunk of request) body += chunk;
          reports.push(body);
        }
        if (url.pathname.startsWith('/report/')) {
          response.end();
          return;
        }
        const name = url.pathname.replace(/^\/site\//, '');
        if (!/^[a-z]+\.(html|css|svg)$/.test(name)) {
          response.writeHead(404);
          response.end();
          return;
        }
        let text = await readFile(join(siteDir, name), 'utf8');
        if (name === 'list.html' || name === 'product.html') text = text.replace('</body>', `${harness}</body>`);
        response.writeHead(200, { 'Content-Type': types[/** @type {'.html'} */ (extname(name))] ?? 'text/plain' });
        response.end(text);
      });
      await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      const profile = await mkdtemp(join(tmpdir(), 'tarvona-prerender-'));
      const browser = spawn(
        chromiumPath(),
        [
          '--headless=new',
          ...quietFlags,
          ...sandboxFlags(),
          `--user-data-dir=${profile}`,
          `http://127.0.0.1:${port}/site/list.html`,
        ],
        { stdio: 'ignore' },
      );
      try {
        const deadline = Date.now() + 30_000;
        while (reports.length === 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
        assert.equal(reports.length, 1, 'the product page reported once it was shown');
        const shown = JSON.parse(reports[0]);
        assert.ok(prerendered, 'the product page started as a prerender');
        assert.equal(shown.url, `http://127.0.0.1:${port}/site/product.html?id=1`);
        assert.equal(shown.text, 'Opened from a prerender.');
        assert.ok(
          shown.activationStart > 0,
          `activated from the prerender (activationStart ${shown.activationStart} ms)`,
        );
      } finally {
        browser.kill();
        await new Promise((resolve) => browser.once('exit', resolve));
        await new Promise((resolve) => server.close(() => resolve(undefined)));
        // The browser's helpers may still write to its profile a moment after it has gone.
        await rm(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
      }
    },
  );
}
