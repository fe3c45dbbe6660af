// @ts-check
/// <reference types="node" />
// The preview as the tests use it: a fresh web build served on a free port,
// or the one a whole run shares (see run.mjs).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from '../preview/build.mjs';
import { startPreviewServer } from '../preview/server.mjs';

/**
 * @typedef {{ origin: string, otherOrigin: string, startUrl: string, close: () => Promise<void> }} Preview
 */

/** @returns {Promise<Preview>} */
export async function startPreview() {
  const buildDir = await mkdtemp(join(tmpdir(), 'tarvona-web-'));
  const server = await startPreviewServer({ buildDir, port: 0 });
  const startUrl = `${server.origin}/site/`;
  try {
    await buildWeb({ startUrl, outputDir: buildDir, quiet: true });
  } catch (error) {
    await server.close();
    await rm(buildDir, { recursive: true, force: true });
    throw error;
  }
  return {
    origin: server.origin,
    otherOrigin: server.otherOrigin,
    startUrl,
    close: async () => {
      await server.close();
      await rm(buildDir, { recursive: true, force: true });
    },
  };
}

/**
 * The preview the run shares when there is one (run.mjs hands it over in
 * TARVONA_E2E_PREVIEW), otherwise a fresh one for this file alone. Closing a
 * shared one leaves it to the run.
 * @returns {Promise<Preview>}
 */
export async function openPreview() {
  const shared = process.env.TARVONA_E2E_PREVIEW;
  if (!shared) return startPreview();
  const { origin, otherOrigin, startUrl } = JSON.parse(shared);
  return { origin, otherOrigin, startUrl, close: async () => {} };
}
