// @ts-check
/// <reference types="node" />
// `npm run preview`: builds the app for the browser with the demo service as its
// start page, and serves both on localhost. PREVIEW_PORT picks the port (a free
// one when unset).
import { join } from 'node:path';

import { buildWeb, projectDir } from './build.mjs';
import { startPreviewServer } from './server.mjs';

const buildDir = join(projectDir, 'dist', 'web');
const port = Number(process.env.PREVIEW_PORT ?? 0);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PREVIEW_PORT must be a port number, not ${process.env.PREVIEW_PORT}`);
  process.exit(2);
}

// The server takes its port first, so the build can be given the final address.
/** @type {Awaited<ReturnType<typeof startPreviewServer>>} */
let server;
try {
  server = await startPreviewServer({ buildDir, port });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
const startUrl = `${server.origin}/site/`;
console.log(`Building the web version with the start page ${startUrl} ...`);
try {
  await buildWeb({ startUrl, outputDir: buildDir });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await server.close();
  process.exit(1);
}

console.log(`
Tarvona preview: ${server.origin}/
  demo service:  ${startUrl}
  Open the address in a browser (Chromium or Chrome; a phone-sized window suits it best).
  The browser's back button is the phone's back gesture; the console shows the app's log.
  Ctrl+C stops the server.`);

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
