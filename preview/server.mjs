// @ts-check
/// <reference types="node" />
// One small local server for the browser preview: the app's web build at "/"
// and the demo service's pages under "/site/", on one origin so that the app's
// web view can look into the pages it shows. It listens on the loopback
// addresses only, as http://localhost:PORT. Under http://127.0.0.1:PORT (or
// [::1]) the app's own pages are sent on to localhost, where link routing works;
// the demo pages stay there, as the demo's page of another origin. A request
// for any other host name or port is refused, so that a page elsewhere cannot
// reach the server through a name that happens to point at this machine.
import { once } from 'node:events';
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import http from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const siteDir = fileURLToPath(new URL('./site/', import.meta.url));

/** The longest delay a demo page may ask for with ?delay=ms. */
const maxDelayMs = 10_000;

const contentTypes = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
});

const buildingPage = `<!doctype html><meta charset="utf-8"><meta http-equiv="refresh" content="2">
<title>Tarvona preview</title><p style="font-family:system-ui,sans-serif">The preview is being built; this page reloads by itself.</p>`;

/**
 * The file under root that a request path names, or undefined for a path that
 * leaves root.
 * @param {string} root
 * @param {string} path
 */
function fileUnder(root, path) {
  const file = normalize(join(root, path));
  const base = resolve(root);
  return file === base || file.startsWith(base + sep) ? file : undefined;
}

/**
 * @param {string | undefined} file
 * @returns {Promise<string | undefined>}
 */
async function existingFile(file) {
  if (!file) return undefined;
  try {
    const info = await stat(file);
    if (info.isFile()) return file;
    if (info.isDirectory()) return existingFile(join(file, 'index.html'));
  } catch {
    // Not there.
  }
  return undefined;
}

/**
 * The file under root that a request path names, when it exists and, with every
 * symbolic link on the way resolved, still lies inside root.
 * @param {string} root
 * @param {string} path
 * @returns {Promise<string | undefined>}
 */
async function servedFile(root, path) {
  const file = await existingFile(fileUnder(root, path));
  if (!file) return undefined;
  try {
    const [realFile, realRoot] = await Promise.all([realpath(file), realpath(root)]);
    return realFile.startsWith(realRoot + sep) ? realFile : undefined;
  } catch {
    return undefined;
  }
}

/** The host names the server answers to: its own, and the loopback addresses that are sent on to it. */
const ownHostName = 'localhost';
const loopbackLiterals = new Set(['127.0.0.1', '[::1]']);

/**
 * Splits a Host header into a lower-case name and a port (80 when none is given).
 * @param {string | undefined} host
 * @returns {{ name: string, port: number } | undefined}
 */
function parseHost(host) {
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(host ?? '');
  if (!match) return undefined;
  return { name: match[1].toLowerCase(), port: match[2] === undefined ? 80 : Number(match[2]) };
}

/**
 * What the server does with a request for a host: serve it, send the browser on
 * to localhost, or refuse it.
 * @param {string | undefined} host the request's Host header
 * @param {number} port the port the server listens on
 * @param {string} path the request's path
 * @returns {'serve' | 'toLocalhost' | 'refuse'}
 */
export function hostDecision(host, port, path) {
  const parsed = parseHost(host);
  if (!parsed || parsed.port !== port) return 'refuse';
  if (parsed.name === ownHostName) return 'serve';
  if (!loopbackLiterals.has(parsed.name)) return 'refuse';
  // The demo's pages under a second origin are the demo's page of another origin.
  return path === '/site' || path.startsWith('/site/') ? 'serve' : 'toLocalhost';
}

/**
 * @param {http.ServerResponse} response
 * @param {string} file
 * @param {boolean} head
 */
async function sendFile(response, file, head) {
  // Streamed from disk, so that many requests at once hold a small buffer each, not the whole file.
  const { size } = await stat(file);
  response.writeHead(200, {
    'Content-Type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': size,
    // Asked afresh each time, but no page is kept out of the browser's back/forward cache ("no-store" would).
    'Cache-Control': 'no-cache',
  });
  if (head) {
    response.end();
    return;
  }
  await pipeline(createReadStream(file, { highWaterMark: 16 * 1024 }), response).catch(() => {
    // The browser went away mid-file (a page reloaded, say); nothing is left to answer.
  });
}

/**
 * @param {http.ServerResponse} response
 * @param {number} status
 * @param {string} html
 */
function sendPage(response, status, html) {
  response.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(html);
}

const notFoundPage = (/** @type {string} */ path) =>
  `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Not found</title><body style="font-family:system-ui,sans-serif;padding:16px"><h1>Not found</h1><p>Nothing lives at ${path
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')}.</p></body>`;

/**
 * The request handler.
 * @param {{ buildDir: string, siteDir?: string, port: () => number }} options
 * @returns {http.RequestListener}
 */
export function previewHandler({ buildDir, siteDir: site = siteDir, port }) {
  return async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://preview.invalid');
    const decision = hostDecision(request.headers.host, port(), url.pathname);
    if (decision === 'refuse') {
      response.writeHead(421, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      response.end(`This server answers only as ${ownHostName}:${port()}.\n`);
      return;
    }
    if (decision === 'toLocalhost') {
      response.writeHead(307, {
        Location: `http://${ownHostName}:${port()}${url.pathname}${url.search}`,
        'Cache-Control': 'no-store',
      });
      response.end();
      return;
    }
    let path;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      sendPage(response, 400, notFoundPage(url.pathname));
      return;
    }
    const head = request.method === 'HEAD';
    if (request.method !== 'GET' && !head) {
      response.writeHead(405, { Allow: 'GET, HEAD' });
      response.end();
      return;
    }

    if (path === '/favicon.ico') {
      response.writeHead(204);
      response.end();
      return;
    }

    if (path === '/site' || path.startsWith('/site/')) {
      const delay = Math.min(Number(url.searchParams.get('delay')) || 0, maxDelayMs);
      if (delay > 0) await new Promise((done) => setTimeout(done, delay));
      // A resource whose connection breaks off: the browser gets no response at all.
      if (path === '/site/drop.png') {
        request.socket.destroy();
        return;
      }
      const file = await servedFile(site, path.slice('/site'.length) || '/');
      if (file) await sendFile(response, file, head);
      else sendPage(response, 404, notFoundPage(path));
      return;
    }

    const index = await existingFile(join(buildDir, 'index.html'));
    if (!index) {
      sendPage(response, 503, buildingPage);
      return;
    }
    const file = await servedFile(buildDir, path);
    if (file) await sendFile(response, file, head);
    else sendPage(response, 404, notFoundPage(path));
  };
}

/**
 * Listens on one address, resolving once listening or failing with the error.
 * @param {http.Server} server
 * @param {number} port
 * @param {string} host
 */
async function listen(server, port, host) {
  server.listen(port, host);
  await Promise.race([
    once(server, 'listening'),
    once(server, 'error').then(([error]) => {
      throw error;
    }),
  ]);
}

/**
 * @param {http.Server} server
 */
function close(server) {
  return new Promise((done) => {
    server.closeAllConnections();
    server.close(() => done(undefined));
  });
}

/**
 * Why the server could not take a port, in one line that says what to do.
 * @param {unknown} error
 * @param {number} port
 */
export function startFailureText(error, port) {
  const code = /** @type {NodeJS.ErrnoException} */ (error)?.code;
  const choose = 'Choose another with PREVIEW_PORT=NNNN, or PREVIEW_PORT=0 for any free port.';
  if (code === 'EADDRINUSE') return `Port ${port} is already in use. ${choose}`;
  if (code === 'EACCES') return `Port ${port} needs extra privileges on this machine. ${choose}`;
  const text = error instanceof Error ? error.message : String(error);
  return `The preview server could not listen on port ${port}: ${text}`;
}

/**
 * Starts the preview server on the loopback addresses (IPv4, and IPv6 where the
 * machine has it), on the given port or, with port 0, on a free one. When it
 * cannot, it fails with an error whose message says why in one line.
 * @param {{ buildDir: string, siteDir?: string, port?: number }} options
 * @returns {Promise<{ port: number, origin: string, otherOrigin: string, close: () => Promise<void> }>}
 */
export async function startPreviewServer({ buildDir, siteDir: site = siteDir, port = 0 }) {
  let listeningPort = port;
  const handler = previewHandler({ buildDir, siteDir: site, port: () => listeningPort });
  for (let attempt = 0; ; attempt++) {
    const v4 = http.createServer(handler);
    try {
      await listen(v4, port, '127.0.0.1');
    } catch (error) {
      throw new Error(startFailureText(error, port), { cause: error });
    }
    const address = v4.address();
    const chosen = typeof address === 'object' && address ? address.port : port;
    /** @type {http.Server[]} */
    const servers = [v4];
    // "localhost" may resolve to ::1; serve it there too, on the same port.
    const v6 = http.createServer(handler);
    try {
      await listen(v6, chosen, '::1');
      servers.push(v6);
    } catch (error) {
      const code = /** @type {NodeJS.ErrnoException} */ (error).code;
      if (code === 'EADDRINUSE' && port === 0 && attempt < 5) {
        // Someone else has this port on ::1: try another one.
        await close(v4);
        continue;
      }
      if (code !== 'EADDRNOTAVAIL' && code !== 'EAFNOSUPPORT') {
        await close(v4);
        throw new Error(startFailureText(error, chosen), { cause: error });
      }
    }
    listeningPort = chosen;
    return {
      port: chosen,
      origin: `http://localhost:${chosen}`,
      otherOrigin: `http://127.0.0.1:${chosen}`,
      close: async () => {
        await Promise.all(servers.map(close));
      },
    };
  }
}
