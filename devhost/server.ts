import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { hostMethodTable } from './host_methods/dev_host';
import {
  answersToParts,
  answerToJson,
  asciiJson,
  HOST_DB_LINES,
  HOST_DB_LINES_GZIP,
  LINES_GZIPPED_FROM_BYTES,
} from './host_methods/host_database_lines';
import { type DatabaseAnswer, HOST_DB_PATH, HostDatabaseService } from './host_methods/host_database_service';
import { createServiceHandler, MAX_REQUEST_HEAD_BYTES } from './service/service_server';
import { serveFile } from './static_files';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');

/**
 * One loopback port for everything: the shell page at "/", the module bundle under "/module/", the
 * host's database under "/__devhost/hostdb" (GET the file, DELETE to empty it, POST ".../call" for
 * one host database call or a list of them, applied here in order for every tab; a list asked with
 * "accept: application/x-hostdb-lines" is answered as lines, long ones gzipped), the host's network switch under
 * "/__devhost/network" (while off, the service drops every connection but its fault switches), and
 * every other path to the simulated service. The control paths ("/__devhost/", "/__orvel/") answer
 * only pages of this server: a request from a page of another origin gets 403.
 * Browser tests also give a folder of built test pages, served under "/e2e-fixtures/".
 */
/** One call of a tab, {"method": text, "args": value}; the calls of one request are applied in their order. */
function answerHostDatabaseCall(hostDatabase: HostDatabaseService, call: unknown): Promise<DatabaseAnswer> {
  const { method, args } = (call ?? {}) as { method?: unknown; args?: unknown };
  if (typeof method !== 'string')
    return Promise.resolve({
      ok: false,
      error: { code: 'bad request', message: 'a call is {"method": text, "args": value}' },
    });
  return hostDatabase.call(method, args ?? {});
}

export async function startDevServer(
  options: { port?: number; dataDir?: string; fixturesDir?: string } = {},
): Promise<{ server: Server; url: string }> {
  const dataDir = options.dataDir ?? join(here, '.data');
  const hostDb = join(dataDir, 'host.db');
  const service = await createServiceHandler();
  const stored = await readFile(hostDb).catch(() => null);
  const hostDatabase = await HostDatabaseService.open(
    stored ?? undefined,
    hostMethodTable(),
    async (bytes) => {
      await mkdir(dataDir, { recursive: true });
      await writeFile(hostDb, bytes);
    },
  );
  let online = true;
  const server = createServer({ maxHeaderSize: MAX_REQUEST_HEAD_BYTES }, (req, res) => {
    // A failing request answers 500; left unhandled it would end the whole server.
    handle(req, res).catch((error: unknown) => {
      console.error('development host request failed:', error);
      if (res.headersSent) res.destroy();
      else res.writeHead(500).end();
    });
  });
  const ownOrigins: string[] = [];
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (isControlPath(path) && !fromOwnPage(req, ownOrigins)) {
      res
        .writeHead(403, { 'content-type': 'text/plain' })
        .end('only pages of this host may use its control paths');
      return;
    }
    if (path === HOST_DB_PATH) {
      if (req.method === 'DELETE') {
        await hostDatabase.reset();
        res.writeHead(204).end();
      } else {
        const { bytes, version } = await hostDatabase.export();
        res
          .writeHead(200, { 'content-type': 'application/octet-stream', 'x-hostdb-version': String(version) })
          .end(bytes);
      }
      return;
    }
    if (path === `${HOST_DB_PATH}/call` && req.method === 'POST') {
      let body: unknown;
      try {
        body = JSON.parse((await readBody(req)).toString('utf8'));
      } catch {
        body = {};
      }
      if (!Array.isArray(body)) {
        const answer = await answerHostDatabaseCall(hostDatabase, body);
        sendJson(res, answerToJson(answer));
        return;
      }
      const answers = await Promise.all(body.map((call) => answerHostDatabaseCall(hostDatabase, call)));
      if (req.headers.accept === HOST_DB_LINES) sendLines(res, answers);
      else sendJson(res, `[${answers.map(answerToJson).join(',')}]`);
      return;
    }
    if (path === '/__devhost/network') {
      if (req.method === 'PUT') {
        const body = JSON.parse((await readBody(req)).toString() || '{}') as { online?: unknown };
        if (typeof body.online !== 'boolean') {
          res.writeHead(400, { 'content-type': 'text/plain' }).end('online must be true or false');
          return;
        }
        online = body.online;
      }
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ online }));
      return;
    }
    if (path.startsWith('/module/')) {
      if (!(await serveFile(join(root, 'dist'), path.slice('/module/'.length), res)))
        res.writeHead(404).end();
      return;
    }
    if (options.fixturesDir !== undefined && path.startsWith('/e2e-fixtures/')) {
      if (!(await serveFile(options.fixturesDir, path.slice('/e2e-fixtures/'.length), res)))
        res.writeHead(404).end();
      return;
    }
    if (path === '/' || path.startsWith('/assets/') || path === '/index.html') {
      if (!(await serveFile(join(root, 'dist-devhost'), path, res))) res.writeHead(404).end();
      return;
    }
    if (!online && !path.startsWith('/__orvel/')) {
      // As a dropped connection: the module sees a network error, not an answer. Its bundle is on the device.
      res.destroy();
      return;
    }
    await service.handle(req, res);
  };
  await new Promise<void>((done) => server.listen(options.port ?? 0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}/`;
  ownOrigins.push(`http://127.0.0.1:${port}`, `http://localhost:${port}`);
  hostDatabase.baseUrl = url;
  return { server, url };
}

/** The host's own endpoints and the service's test switches, which change what every page sees. */
function isControlPath(path: string): boolean {
  return path.startsWith('/__devhost/') || path.startsWith('/__orvel/');
}

/**
 * Whether a request may come from a page of this server: any page of another origin (another port on
 * loopback too) is refused. A browser names the page's origin on every cross-origin call but a plain
 * GET of an element (an image), for which it still says where the request comes from; a request
 * that says neither (a test in Node, curl) is the author's own.
 */
function fromOwnPage(req: IncomingMessage, ownOrigins: readonly string[]): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined) return ownOrigins.includes(origin);
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

/**
 * The last long results and their gzipped bytes: a list page reads the same unwritten list on every
 * opening, under a newer version once anything else was written, and the same results are not
 * encoded and compressed again.
 */
let lastGzipped: { results: string; bytes: Buffer } | null = null;

function sendLines(res: ServerResponse, answers: DatabaseAnswer[]): void {
  const { head, results } = answersToParts(answers);
  if (Buffer.byteLength(head) + Buffer.byteLength(results) < LINES_GZIPPED_FROM_BYTES) {
    res.writeHead(200, { 'content-type': `${HOST_DB_LINES}; charset=utf-8` }).end(`${head}\n${results}`);
    return;
  }
  if (lastGzipped?.results !== results)
    // The fastest level: most of a long answer is the same keys over and over.
    lastGzipped = { results, bytes: gzipSync(Buffer.from(asciiJson(results), 'utf8'), { level: 1 }) };
  res
    .writeHead(200, { 'content-type': HOST_DB_LINES_GZIP })
    .end(Buffer.concat([Buffer.from(`${head}\n`, 'utf8'), lastGzipped.bytes]));
}

function sendJson(res: ServerResponse, text: string): void {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(text);
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 5175);
  const { url } = await startDevServer({ port });
  console.log(`墨舟 development host: ${url}`);
}
