// @ts-check
/// <reference types="node" />
// Builds the app's web version with a given start page.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const projectDir = fileURLToPath(new URL('..', import.meta.url));

/**
 * Runs `expo export --platform web` into outputDir, with EXPO_PUBLIC_START_URL
 * set so that the build opens startUrl. Its output goes to the given stream
 * (the terminal by default).
 * @param {{ startUrl: string, outputDir: string, quiet?: boolean }} options
 * @returns {Promise<void>}
 */
export function buildWeb({ startUrl, outputDir, quiet = false }) {
  return new Promise((done, fail) => {
    const child = spawn(
      'npx',
      // --clear: the start page is inlined into the bundle, so a cached transform would keep an old one.
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
      {
        cwd: projectDir,
        env: { ...process.env, EXPO_PUBLIC_START_URL: startUrl, CI: '1' },
        stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      },
    );
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('exit', (code, signal) => {
      if (code === 0) done();
      else fail(new Error(`expo export failed (${signal ?? `exit code ${code}`})${output ? `:\n${output}` : ''}`));
    });
  });
}
