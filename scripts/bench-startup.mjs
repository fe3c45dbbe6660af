#!/usr/bin/env node
// Time to content, run by hand: `npm run bench:startup`. Builds the browser
// preview, opens it in Chromium at a phone's size with a start page that takes
// 2 s to arrive, and times in the page, from navigation start and frame by
// frame: the app's first frame (the splash picture on screen), the end of the
// splash (it starts to leave), the start page's page-finished (the web view's
// load event) and the first frame that shows the page. The ratio is the time
// from the first frame to the page on screen over the splash's own 3 s: 1.0
// means the user waits for nothing but the splash.
import { launchChromium } from '../e2e/chromium.mjs';
import { startPreview } from '../e2e/preview.mjs';
import { slowStartPage, watchStartup } from '../e2e/startupTimeline.mjs';

import { recordFigures } from './bench-figures.js';

const splashMs = 3000;
const startPageMs = 2000;
const runs = Number(process.env.BENCH_RUNS ?? 5);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

console.log(`Building the preview ...`);
const preview = await startPreview();
const browser = await launchChromium();
try {
  /** @type {Record<string, number>[]} */
  const results = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
    await slowStartPage(context, preview.startUrl, startPageMs);
    await context.addInitScript(watchStartup);
    const page = await context.newPage();
    await page.goto(`${preview.origin}/`);
    await page.waitForFunction(
      () => window.e2eStartup?.pageShown !== undefined && window.e2eStartup?.splashGone !== undefined,
      null,
      {
        timeout: 20_000,
      },
    );
    results.push(await page.evaluate(() => ({ ...window.e2eStartup })));
    await context.close();
  }
  const figure = (key) => median(results.map((r) => r[key]));
  const rows = [
    ['first frame', 'firstFrame'],
    ['end of the splash', 'splashEnd'],
    ['start page finished', 'pageFinished'],
    ['first frame showing the page', 'pageShown'],
    ['splash gone entirely', 'splashGone'],
  ];
  console.log(
    `\n== Time to content (start page takes ${startPageMs} ms; median of ${runs} runs, ms from navigation start)`,
  );
  for (const [label, key] of rows) console.log(`  ${label.padEnd(30)} ${figure(key).toFixed(0).padStart(6)}`);
  const ratio = median(results.map((r) => (r.pageShown - r.firstFrame) / splashMs));
  console.log(`startup: time to content ratio ${ratio.toFixed(3)}`);
  recordFigures('startup', {
    runs,
    splashMs,
    startPageMs,
    medians: rows.map(([label, key]) => ({ label, ms: figure(key) })),
    ratio,
  });
} finally {
  await browser.close();
  await preview.close();
}
