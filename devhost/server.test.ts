import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startDevServer } from './server';

let server: Server;
let url: string;
let scratch: string;

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'devhost-server-'));
  // The host database's folder lies under a plain file, so storing it fails.
  const blocker = join(scratch, 'not-a-folder');
  await writeFile(blocker, '');
  ({ server, url } = await startDevServer({ port: 0, dataDir: join(blocker, 'data') }));
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
  await rm(scratch, { recursive: true, force: true });
});

const get = (path: string, init?: RequestInit) => fetch(new URL(path, url), init).then((r) => r.status);

describe('the development server on odd requests', () => {
  test.each([
    ['a broken percent escape', '/module/%E0%A4%A'],
    ['a path leaving the bundle folder', '/module/..%2F..%2Fpackage.json'],
  ])('%s is not found, and the server answers on', async (_name, path) => {
    expect(await get(path)).toBe(404);
    expect(await get('/__devhost/hostdb')).toBe(204);
  });

  test('a request that fails inside answers 500, and the server answers on', async () => {
    expect(await get('/__devhost/hostdb', { method: 'PUT', body: 'db' })).toBe(500);
    expect(await get('/__devhost/hostdb')).toBe(204);
  });
});

describe("the host's network switch", () => {
  const network = (body: unknown) =>
    fetch(new URL('/__devhost/network', url), { method: 'PUT', body: JSON.stringify(body) });

  test('off, the service drops its connections but the bundle and the fault switches answer; on again, it answers', async () => {
    expect((await network({ online: false })).status).toBe(200);
    await expect(fetch(new URL('/ccinkmoorweb/app/words/reportWords', url))).rejects.toThrow();
    expect(await get('/__orvel/faults')).toBe(200);
    expect(await get('/module/%E0%A4%A')).toBe(404);
    expect(await (await fetch(new URL('/__devhost/network', url))).json()).toEqual({ online: false });
    await network({ online: true });
    expect(await get('/ccinkmoorweb/app/words/reportWords')).toBe(200);
  });

  test.each([[{}], [{ online: 'no' }]])('a switch without a truth value (%j) is refused', async (body) => {
    expect((await network(body)).status).toBe(400);
  });
});
