/*
 * Downloads from real loopback services into a temporary folder that is set as the app's file
 * system, then looks at what is on the disk. The two services live for the whole run, the second
 * one playing a foreign origin, while the folder is made and removed around each test. A host must
 * be connected before the download, as it supplies the base URL, the login headers and the fault
 * to provoke.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { setAppFileSystem } from '../platform/file_system/app_file_system';
import { FolderFileSystem } from '../platform/file_system/folder_file_system';
import { Host } from './host';
import { connectHostFor, type LoopbackService, startLoopbackService } from './testing/loopback_service';
import { ZebraBuilder } from './zebra_builder';
import { ZedoException, ZedoExceptionType } from './zedo_exception';

let service: LoopbackService;
let other: LoopbackService;
let root: string;
beforeAll(async () => {
  service = await startLoopbackService();
  other = await startLoopbackService();
});
afterAll(async () => {
  await service.stop();
  await other.stop();
});
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'orvel-download-'));
  setAppFileSystem(new FolderFileSystem(root));
});
afterEach(async () => {
  // Done here rather than in the slow-body test, so that a failure halfway through it cannot leave
  // fake timers to the next test.
  vi.useRealTimers();
  setAppFileSystem(null);
  await rm(root, { recursive: true, force: true });
});

async function filesUnder(folder: string): Promise<string[]> {
  // Folders are left out, so an empty folder made for a failed download does not count as a
  // leftover file.
  return (await readdir(folder, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => entry.name);
}

describe('downloads', () => {
  test('the body lands in the file, with missing folders made; the status tells success', async () => {
    await connectHostFor(service.baseUrl);
    const response = await ZebraBuilder.build().download(Host.httpPath('__orvel/echo'), 'img/cache/a.json');
    expect(response.statusCode).toBe(200);
    const saved = JSON.parse(await readFile(join(root, 'img/cache/a.json'), 'utf8'));
    // The echo answers with the headers it received, so the saved file also shows that the login
    // headers went to the service's own origin.
    expect(saved.result.headers.xtoken).toBe('demo-token');
  });

  test('an address found in content, on another origin, is fetched without the login headers', async () => {
    await connectHostFor(service.baseUrl);
    await ZebraBuilder.build().download(`${other.baseUrl}__orvel/echo`, 'b.json');
    const { headers } = JSON.parse(await readFile(join(root, 'b.json'), 'utf8')).result;
    // The names are in lower case because the echo lists them so; a name in mixed case would be
    // absent anyway and prove nothing.
    for (const key of ['xtoken', 'd1', 'd2', 'vyguid', 'authorid', 'baseurl'])
      expect(headers).not.toHaveProperty(key);
  });

  test('a bad response fails with its status and its error body, and leaves no file', async () => {
    await connectHostFor(service.baseUrl, { 'x-orvel-fault': 'http404' });
    const failure = await ZebraBuilder.build()
      .download(Host.httpPath('img/x.png'), 'x.png')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ZedoException);
    expect((failure as ZedoException).type).toBe(ZedoExceptionType.badResponse);
    expect((failure as ZedoException).response).toMatchObject({ statusCode: 404, data: 'fault: http 404' });
    expect(await filesUnder(root)).toEqual([]);
  });

  test('a body that takes longer than 5 s fails as a receive time-out and leaves no file', async () => {
    await connectHostFor(service.baseUrl, { 'x-orvel-fault': 'slowbody' });
    // setImmediate stays real, since the loop below needs it to give the network its turns.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let failure: unknown;
    const pending = ZebraBuilder.build()
      .download(Host.httpPath('img/slow.png'), 'slow/slow.png')
      .catch((e: unknown) => {
        failure = e;
      });
    // Time moves in steps of 250 ms, so a limit of 5 s takes about 20 rounds. The loop ends on a
    // failure alone: a download that succeeded would keep it running until the test itself times
    // out.
    while (failure === undefined) {
      await vi.advanceTimersByTimeAsync(250);
      await new Promise((resolve) => setImmediate(resolve));
    }
    await pending;
    expect((failure as ZedoException).type).toBe(ZedoExceptionType.receiveTimeout);
    expect(await filesUnder(root)).toEqual([]);
  });

  test('a file that cannot be written fails the download with that error and leaves no file', async () => {
    await connectHostFor(service.baseUrl);
    const folder = new FolderFileSystem(root);
    // The file is really opened, through a second FolderFileSystem because this folder's own
    // openWrite is the one being replaced. So a file exists when the first write fails, and the
    // last check shows that it was removed.
    folder.openWrite = async (p) => {
      const file = await new FolderFileSystem(root).openWrite(p);
      return { write: async () => Promise.reject(new Error('disk full')), close: () => file.close() };
    };
    setAppFileSystem(folder);
    await expect(ZebraBuilder.build().download(Host.httpPath('__orvel/echo'), 'full.json')).rejects.toThrow(
      'disk full',
    );
    expect(await filesUnder(root)).toEqual([]);
  });
});
