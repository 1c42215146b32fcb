/*
 * Runs serveFile behind a real HTTP server, so that status and headers are checked as a client
 * receives them. Setup fills a temporary folder with two pages and one asset and listens on a free
 * local port. Each row of the table then fetches one path, and teardown closes the server before
 * it removes the folder.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serveFile } from './static_files';

let folder: string;
let server: Server;
let url: string;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'static-files-'));
  await mkdir(join(folder, 'assets'));
  await mkdir(join(folder, 'page'));
  await writeFile(join(folder, 'index.html'), '<p>start</p>');
  await writeFile(join(folder, 'page', 'index.html'), '<p>page</p>');
  await writeFile(join(folder, 'assets', 'index-Bx12.js'), 'export {};');
  server = createServer(async (req, res) => {
    // When serveFile returns false it has written nothing to the response, so the 404 is sent
    // here.
    if (!(await serveFile(folder, new URL(req.url ?? '/', 'http://x').pathname, res)))
      res.writeHead(404).end();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
  await rm(folder, { recursive: true, force: true });
});

describe('files of a folder', () => {
  // The last path keeps its %2F through URL parsing. serveFile decodes it to
  // /assets/../../package.json, which normalizes to /package.json, so it looks inside the folder,
  // finds no such file and returns false.
  test.each([
    ['/', 200, 'text/html; charset=utf-8', null],
    ['/page/index.html', 200, 'text/html; charset=utf-8', null],
    ['/assets/index-Bx12.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/missing-Ab34.js', 404, null, null],
    ['/assets/..%2F..%2Fpackage.json', 404, null, null],
  ])('%s answers %d, typed %s, kept by the browser as %s', async (path, status, type, caching) => {
    const answer = await fetch(url + path);
    expect([answer.status, answer.headers.get('content-type'), answer.headers.get('cache-control')]).toEqual([
      status,
      type,
      caching,
    ]);
  });
});
