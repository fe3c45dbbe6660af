// @ts-check
/// <reference types="node" />
// Runs every end-to-end suite: one web build and one preview server for the
// whole run, the suites as test files side by side (each with its own
// Chromium), and the preview server's own test. E2E_WORKERS sets how many
// files run at once (by default half the machine's cores, between 1 and 6).
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';

import { startPreview } from './preview.mjs';

const projectDir = fileURLToPath(new URL('..', import.meta.url));

/** How many test files run at once. */
function workers() {
  const asked = process.env.E2E_WORKERS;
  if (asked !== undefined && asked !== '') {
    const count = Number(asked);
    if (!Number.isInteger(count) || count < 1)
      throw new Error(`E2E_WORKERS must be a whole number from 1, not ${asked}`);
    return count;
  }
  return Math.min(6, Math.max(1, Math.floor(availableParallelism() / 2)));
}

/**
 * The suites' test files, the longest first so that none starts last and holds
 * the run up, then the preview's own tests.
 */
function testFiles() {
  const longest = ['pageRecovery', 'appViews', 'files', 'exitDialog'];
  const rank = (/** @type {string} */ file) => {
    const at = longest.indexOf(file.replace(/\.test\.mjs$/, ''));
    return at === -1 ? longest.length : at;
  };
  const suites = readdirSync(new URL('./suites/', import.meta.url)).filter((file) => file.endsWith('.test.mjs'));
  suites.sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
  const previewTests = readdirSync(new URL('../preview/', import.meta.url)).filter((file) =>
    file.endsWith('.test.mjs'),
  );
  return [...suites.map((file) => `e2e/suites/${file}`), ...previewTests.map((file) => `preview/${file}`)];
}

const concurrency = workers();
const preview = await startPreview();
console.log(`End-to-end tests: the preview at ${preview.origin}, ${concurrency} test files at once`);

const child = spawn(
  process.execPath,
  ['--test', `--test-concurrency=${concurrency}`, '--test-reporter=spec', ...testFiles()],
  {
    cwd: projectDir,
    stdio: 'inherit',
    env: { ...process.env, TARVONA_E2E_PREVIEW: JSON.stringify(preview) },
  },
);
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => child.kill(signal));
}
const [code, signal] = await new Promise((done) => child.on('exit', (...result) => done(result)));
await preview.close();
process.exitCode = code ?? (signal ? 1 : 0);
