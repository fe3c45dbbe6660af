// @ts-check
/// <reference types="node" />
// The preview server on a free loopback port: how it fails to start, which
// host names it answers, and that it serves nothing from outside its folders.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { startPreviewServer } from './server.mjs';

const runScript = fileURLToPath(new URL('./run.mjs', import.meta.url));

/**
 * A GET on the server's IPv4 loopback address with the given Host header.
 * @param {number} port
 * @param {string} path
 * @param {string} host
 * @returns {Promise<{ status: number, location?: string, body: string }>}
 */
function get(port, path, host) {
  return new Promise((done, fail) => {
    const request = http.request({ host: '127.0.0.1', port, path, headers: { Host: host } }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => done({ status: response.statusCode ?? 0, location: response.headers.location, body }));
    });
    request.on('error', fail);
    request.end();
  });
}

/** A port that something else holds, for as long as the test runs. */
async function busyPort() {
  const holder = net.createServer();
  holder.listen(0, '127.0.0.1');
  await once(holder, 'listening');
  const address = holder.address();
  if (typeof address !== 'object' || !address) throw new Error('no port');
  return { port: address.port, release: () => new Promise((done) => holder.close(done)) };
}

describe('starting the preview server', () => {
  /** @type {[string, (busy: number) => string, (busy: number) => string][]} */
  const badPorts = [
    [
      'a busy port',
      (busy) => String(busy),
      (busy) =>
        `Port ${busy} is already in use. Choose another with PREVIEW_PORT=NNNN, or PREVIEW_PORT=0 for any free port.`,
    ],
    ['a port that is no number', () => 'eighty', () => 'PREVIEW_PORT must be a port number, not eighty'],
  ];
  for (const [what, portSetting, line] of badPorts) {
    test(`npm run preview with ${what} prints one line and exits`, async () => {
      const busy = await busyPort();
      try {
        const child = spawn(process.execPath, [runScript], {
          env: { ...process.env, PREVIEW_PORT: portSetting(busy.port) },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let stdout = '';
        let stderr = '';
        child.stdout.on('data', (chunk) => (stdout += chunk));
        child.stderr.on('data', (chunk) => (stderr += chunk));
        const [code] = await once(child, 'exit');
        assert.notEqual(code, 0);
        assert.equal(stdout, '');
        // One line, and nothing of a stack trace.
        assert.equal(stderr, `${line(busy.port)}\n`);
      } finally {
        await busy.release();
      }
    });
  }
});

describe('serving', () => {
  /** @type {string} */
  let root;
  /** @type {Awaited<ReturnType<typeof startPreviewServer>>} */
  let server;

  before(async () => {
    root = await mkdtemp(join(tmpdir(), 'tarvona-preview-test-'));
    const build = join(root, 'build');
    const site = join(root, 'site');
    const outside = join(root, 'outside');
    await Promise.all([mkdir(build), mkdir(site), mkdir(outside)]);
    await writeFile(join(build, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(site, 'index.html'), '<!doctype html><title>demo</title>');
    await writeFile(join(site, 'page.html'), 'a demo page');
    await writeFile(join(outside, 'secret.txt'), 'secret');
    // Links out of the served folders, as a file and as a folder, and one that stays inside.
    await symlink(join(outside, 'secret.txt'), join(site, 'leak.txt'));
    await symlink(join(outside, 'secret.txt'), join(build, 'leak.txt'));
    await symlink(outside, join(site, 'away'));
    await symlink(join(site, 'page.html'), join(site, 'alias.html'));
    server = await startPreviewServer({ buildDir: build, siteDir: site, port: 0 });
  });

  after(async () => {
    await server?.close();
    await rm(root, { recursive: true, force: true });
  });

  test('files and folders behind a link that leads out of the served folders are not found', async () => {
    for (const path of ['/site/leak.txt', '/leak.txt', '/site/away/secret.txt', '/site/away/']) {
      const response = await get(server.port, path, `localhost:${server.port}`);
      assert.equal(response.status, 404, path);
      assert.doesNotMatch(response.body, /secret(?!\.txt)/, path);
    }
  });

  test('a link that stays inside the folder is served', async () => {
    const response = await get(server.port, '/site/alias.html', `localhost:${server.port}`);
    assert.deepEqual([response.status, response.body], [200, 'a demo page']);
  });

  test('the app under a loopback address is sent on to localhost, with its path and query', async () => {
    for (const literal of ['127.0.0.1', '[::1]']) {
      const response = await get(server.port, '/some/page?x=1&y=%20', `${literal}:${server.port}`);
      assert.equal(response.status, 307, literal);
      assert.equal(response.location, `http://localhost:${server.port}/some/page?x=1&y=%20`, literal);
    }
  });

  test('the demo pages answer under a loopback address too, as a page of another origin', async () => {
    const response = await get(server.port, '/site/page.html', `127.0.0.1:${server.port}`);
    assert.deepEqual([response.status, response.body], [200, 'a demo page']);
  });

  test('a request for any other host or port is refused', async () => {
    const port = server.port;
    for (const host of [
      'example.com',
      `example.com:${port}`,
      `localhost.example.com:${port}`,
      `localhost:${port + 1}`,
      `127.0.0.1:${port + 1}`,
      `10.0.0.1:${port}`,
      'localhost',
    ]) {
      for (const path of ['/', '/site/page.html']) {
        const response = await get(port, path, host);
        assert.equal(response.status, 421, `${host} ${path}`);
        assert.equal(response.location, undefined);
      }
    }
  });

  test('localhost on its port is served, in any letter case', async () => {
    for (const host of [`localhost:${server.port}`, `LocalHost:${server.port}`]) {
      const response = await get(server.port, '/site/page.html', host);
      assert.equal(response.status, 200, host);
    }
  });
});

describe('many requests at once', () => {
  test('a thousand requests of a large file keep the server small: files are sent as they are read', async () => {
    const buildDir = await mkdtemp(join(tmpdir(), 'tarvona-many-'));
    await writeFile(join(buildDir, 'index.html'), '<!doctype html>');
    await writeFile(join(buildDir, 'bundle.js'), 'x'.repeat(750 * 1024));
    const serverScript = fileURLToPath(new URL('./server.mjs', import.meta.url));
    // The server in a process of its own, which reports its memory as it goes.
    const child = spawn(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { startPreviewServer } from ${JSON.stringify(serverScript)};
         const server = await startPreviewServer({ buildDir: ${JSON.stringify(buildDir)}, port: 0 });
         process.send({ port: Number(new URL(server.origin).port) });
         setInterval(() => process.send({ rss: process.memoryUsage().rss }), 20);`,
      ],
      { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
    );
    try {
      let peak = 0;
      child.on('message', (/** @type {{ rss?: number }} */ message) => {
        if (typeof message.rss === 'number') peak = Math.max(peak, message.rss);
      });
      const [{ port }] = await once(child, 'message');
      const agent = new http.Agent({ maxSockets: Infinity });
      const sizes = await Promise.all(
        Array.from(
          { length: 1000 },
          () =>
            new Promise((done, fail) => {
              const request = http.get(
                { host: '127.0.0.1', port, path: '/bundle.js', agent, headers: { Host: `localhost:${port}` } },
                (response) => {
                  let size = 0;
                  // Every browser is slow to start reading, so all the answers are under way at once.
                  response.pause();
                  setTimeout(() => response.resume(), 300);
                  response.on('data', (chunk) => (size += chunk.length));
                  response.on('end', () => done(size));
                },
              );
              request.on('error', fail);
            }),
        ),
      );
      agent.destroy();
      await new Promise((done) => setTimeout(done, 100));
      assert.deepEqual(new Set(sizes), new Set([750 * 1024]));
      assert.ok(peak > 0 && peak < 200 * 1024 * 1024, `the server grew to ${Math.round(peak / 2 ** 20)} MB`);
    } finally {
      child.kill();
      await rm(buildDir, { recursive: true, force: true });
    }
  });
});
