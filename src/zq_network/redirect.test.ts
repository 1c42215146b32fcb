import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { setAppFileSystem } from '../platform/file_system/app_file_system';
import { FolderFileSystem } from '../platform/file_system/folder_file_system';
import { LoadDataResultExtension as Envelope } from '../zq_http_response/load_data_result_extension';
import { Host } from './host';
import { connectHostFor, type LoopbackService, startLoopbackService } from './testing/loopback_service';
import { ZebraBuilder } from './zebra_builder';
import { ZedoException } from './zedo_exception';

// Another loopback origin that notes what reaches it and would answer a followed redirect with success.
let other: Server;
let otherOrigin: string;
const reached: IncomingHttpHeaders[] = [];
let service: LoopbackService;

beforeAll(async () => {
  service = await startLoopbackService();
  other = createServer((req, res) => {
    reached.push(req.headers);
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"returnCode":2000,"result":{}}');
  });
  await new Promise<void>((done) => other.listen(0, '127.0.0.1', done));
  otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await service.stop();
  other.closeAllConnections();
  await new Promise((done) => other.close(done));
});
afterEach(() => {
  reached.length = 0;
  service.faults.clear();
});

const loginHeaders = ['xtoken', 'd1', 'd2', 'vyguid', 'cookie', 'authorid', 'device', 'channel'];

const redirects = [
  ['301 to a protocol-relative address', 301, () => `//127.0.0.1:${new URL(otherOrigin).port}/caught`],
  ['302', 302, () => `${otherOrigin}/caught`],
  ['303', 303, () => `${otherOrigin}/caught`],
  ['307', 307, () => `${otherOrigin}/caught`],
  ['308', 308, () => `${otherOrigin}/caught`],
  ['302 to the service itself', 302, () => `${service.baseUrl}__orvel/echo`],
] as const;

describe('a service answer that redirects is refused, the login going nowhere', () => {
  test.each(redirects)('a request answered %s', async (_name, status, target) => {
    await connectHostFor(service.baseUrl, { 'x-orvel-fault': `redirect${status}@${target()}` });
    const builder = ZebraBuilder.build();
    builder.url = Host.httpPath('ccinkmoorweb/app/chapter/list');
    const result = await builder.load();
    expect(reached).toEqual([]);
    expect(Envelope.code(result)).toBe(1002);
    expect(String(result.data)).toContain('redirect');
  });

  test.each(redirects)('a download answered %s', async (_name, status, target) => {
    const root = await mkdtemp(join(tmpdir(), 'orvel-redirect-'));
    setAppFileSystem(new FolderFileSystem(root));
    try {
      await connectHostFor(service.baseUrl, { 'x-orvel-fault': `redirect${status}@${target()}` });
      const download = ZebraBuilder.build().download(Host.httpPath('img/a.png'), 'a.png');
      await expect(download).rejects.toThrow(ZedoException);
      await expect(download).rejects.toThrow(/redirect/);
      expect(reached).toEqual([]);
      expect(await readdir(root)).toEqual([]);
    } finally {
      setAppFileSystem(null);
      await rm(root, { recursive: true, force: true });
    }
  });

  test('a request to another origin, which carries no login, follows its redirect', async () => {
    await connectHostFor(service.baseUrl);
    service.faults.arm(`redirect302@${otherOrigin}/caught`);
    const builder = ZebraBuilder.build();
    builder.url = `${service.baseUrl.replace('127.0.0.1', 'localhost')}img/a.json`;
    const result = await builder.load();
    expect(result.isSuccess).toBe(true);
    expect(Envelope.code(result)).toBe(2000);
    expect(reached).toHaveLength(1);
    for (const name of loginHeaders) expect(reached[0][name]).toBeUndefined();
  });
});
