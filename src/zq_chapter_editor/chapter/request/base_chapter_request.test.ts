/*
 * Exercises the chapter editor's requests against a service on loopback and an in-process host.
 * Tests arm a fault for one path, make a request, and check what the caller gets: an answer map,
 * null, an exception or a callback. The later groups compare service and host as sources, using
 * the host's database and the count of requests the service received to tell which one answered.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { InProcessHost } from '../../../../devhost/in_process_host';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { OrvelToast } from '../../../zq_channel/orvel_toast';
import { CustomException } from '../../../zq_http_response/custom_exception';
import { Host } from '../../../zq_network/host';
import { LoadDataResult } from '../../../zq_network/load_data_result';
import { BaseChapterRequest } from './base_chapter_request';
import { ChapterEditorPaths as Paths } from './chapter_editor_paths';
import { sendChapterRequest } from './chapter_http';
import { ChapterRepository } from './chapter_repository';
import { ChapterRequest } from './chapter_request';
import { EditorConfigRequest } from './editor_config_request';
import { ManageChapterRequest } from './manage_chapter_request';
import { MessageRequest } from './message_request';
import { RequestCallback } from './request_callback';
import { connectDevice, type EditorService, newDraft, startEditorService } from './testing/editor_service';
import { VolumeRepository } from './volume_repository';

describe('reading the answer map', () => {
  // The rows fix how the two code members rank. An integer `returnCode` wins, so 3001 beside
  // `code` 2000 is a failure; a text `returnCode` is passed over, so '1' beside `code` 2000 is a
  // success. Only `code` may be a numeric text.
  test.each([
    ['returnCode 2000 as a number', { returnCode: 2000 }, 2000, true],
    ['code "2000" as a text, no returnCode', { code: '2000' }, 2000, true],
    ['returnCode "2000" as a text, no code', { returnCode: '2000' }, null, false],
    ['returnCode before code', { returnCode: 3001, code: 2000 }, 3001, false],
    ['a text returnCode gives way to an integer code', { returnCode: '1', code: 2000 }, 2000, true],
    ['code 200 is no success here', { code: 200 }, 200, false],
    ['a code that is no number', { code: 'abc' }, null, false],
    ['a transport failure', { code: 1009, message: '请求失败' }, 1009, false],
    ['no code at all', { message: 'x' }, null, false],
  ])('%s', (_name, map, code, success) => {
    expect(BaseChapterRequest.getCode(map)).toBe(code);
    expect(BaseChapterRequest.isSuccessCode(map)).toBe(success);
  });

  // The keys rank `returnMsg`, `info`, `message`, whatever their order in the map; a map without
  // any of them, like a null map, gives null.
  test.each([
    [{ info: 'x', message: 'y' }, 'x'],
    [{ returnMsg: 'r', info: 'x', message: 'y' }, 'r'],
    [{ message: 'y' }, 'y'],
    [{ code: 2000 }, null],
    [null, null],
  ])('the message of %j is %j', (map, message) => {
    expect(BaseChapterRequest.getMessage(map)).toBe(message);
    expect(BaseChapterRequest.getCode(null)).toBeNull();
  });
});

let service: EditorService;
let host: InProcessHost;
// The service starts first because the device connects to it. Starting it for each test keeps the
// armed faults and the request list of one test out of the next.
beforeEach(async () => {
  service = await startEditorService();
  host = await connectDevice(service, 'device-a');
});
afterEach(() => service.stop());

describe('codes over loopback', () => {
  test.each([
    ['returnCode 2000 as a number', 'code-2000', 2000, true],
    ['"code" "2000" as a text', 'textcode-2000', 2000, true],
    ['"returnCode" "2000" as a text', 'textreturncode-2000', null, false],
  ])('%s', async (_name, fault, code, success) => {
    service.faults.arm(fault, { path: Paths.checkAgreement });
    const answer = await BaseChapterRequest.get(Paths.checkAgreement, { CBID: '20001', chapterword: 0 });
    expect(BaseChapterRequest.getCode(answer)).toBe(code);
    expect(BaseChapterRequest.isSuccessCode(answer)).toBe(success);
    // Armed afresh for the second request, which goes through the repository: there a code other
    // than 2000 becomes an exception, while the primitive above just returns the map.
    service.faults.arm(fault, { path: Paths.checkBookWords });
    const words = ChapterRepository.checkBookWords('20001');
    if (success)
      await expect(words).resolves.toEqual({ code: 2000, message: expect.stringContaining('fault') });
    else await expect(words).rejects.toThrow('fault: text returnCode 2000');
  });
});

describe('failures', () => {
  test.each(['drop', 'http500'])(
    'a transport failure (%s) is an answer map with its code, and only checkIsNetError raises it',
    async (fault) => {
      service.faults.arm(fault, { path: Paths.checkBookWords });
      const answer = await BaseChapterRequest.get(Paths.checkBookWords, { CBID: '20001' });
      // Both faults share this assertion, so it accepts either transport code instead of tying one
      // to each fault.
      expect([1001, 1009]).toContain(BaseChapterRequest.getCode(answer));
      expect(BaseChapterRequest.isSuccessCode(answer)).toBe(false);

      service.faults.arm(fault, { path: Paths.checkBookWords });
      // Needs the raw result and not the answer map, since `checkIsNetError` looks for the
      // client's failure name in the response text as well as at the code.
      const result = await sendChapterRequest({
        url: Host.httpPath(Paths.checkBookWords),
        params: { CBID: '20001' },
      });
      expect(() => BaseChapterRequest.checkIsNetError(result)).toThrow(CustomException);
    },
  );

  test('an envelope of the service with a transport code is not taken for a transport failure', () => {
    // The code 1009 is on the transport list, but the text lacks the client's failure name; both
    // conditions must hold before the check raises.
    const result = new LoadDataResult(true, JSON.stringify({ returnCode: 1009, returnMsg: '服务繁忙' }));
    expect(() => BaseChapterRequest.checkIsNetError(result)).not.toThrow();
  });

  test('checkBookWords raises the message of any code but 2000', async () => {
    service.faults.arm('code-3100', { path: Paths.checkBookWords });
    await expect(ChapterRepository.checkBookWords('20001')).rejects.toThrow('fault: code 3100');
  });

  test('saveChapter raises when the answer has no result, and gives a blank chapter when it has no data', async () => {
    service.faults.arm('nocode', { path: Paths.operateChapter.other });
    // The fault's envelope holds an empty result: a blank copy, so the caller keeps the chapter un-uploaded.
    expect((await ChapterRequest.saveChapter(false, newDraft('x').uploadChapter(true))).chapterId).toBe('');
    // Unlike the envelope above, a failed transport brings no result at all, so the save raises
    // instead of giving a blank chapter.
    service.faults.arm('http500', { path: Paths.operateChapter.other });
    await expect(ChapterRequest.saveChapter(false, newDraft('x').uploadChapter(true))).rejects.toThrow(
      /no result/,
    );
  });

  test('getChapter gives none for a failed envelope and a blank chapter for a success without one', async () => {
    service.faults.arm('code-3100', { path: Paths.chapterDetail.other });
    expect(await ChapterRequest.getChapter(false, { novelId: '20001', chapterId: '40003' })).toBeNull();
    // An envelope without a code counts as no success, so it gives null just as the refusal 3100
    // does; only 2000 without a chapter leads to the blank one below.
    service.faults.arm('nocode', { path: Paths.chapterDetail.other });
    expect(await ChapterRequest.getChapter(false, { novelId: '20001', chapterId: '40003' })).toBeNull();
    service.faults.arm('code-2000', { path: Paths.chapterDetail.other });
    expect(await ChapterRequest.getChapter(false, { novelId: '20001', chapterId: '40003' })).toEqual(
      new Chapter(),
    );
  });

  test('the caring card is none when the envelope is not a success', async () => {
    service.faults.arm('code-3100', { path: Paths.caringCard });
    expect(await MessageRequest.getCaringCardInfo()).toBeNull();
  });

  test('the detail of an unknown chapter reaches the server callback with its envelope', async () => {
    const seen = await new Promise<unknown>((resolve) => {
      // The result comes through the callbacks, so the returned promise is dropped. All four
      // handlers resolve, and the envelope compared below shows what was delivered.
      void new ManageChapterRequest().getServerChapterDetail(
        Paths.chapterDetail.other,
        { novelId: '20001', chapterId: '49999' },
        new RequestCallback(resolve, resolve),
        new RequestCallback(resolve, resolve),
        false,
      );
    });
    expect(seen).toEqual({ code: 3004, message: '章节不存在：49999' });
  });

  test('a failed transport reaches the chapter callback as an error, with a toast when offline', async () => {
    const toasts: string[] = [];
    // Records the toast texts in place of showing them, so the offline message can be compared
    // below.
    vi.spyOn(OrvelToast, 'show').mockImplementation(async (text) => void toasts.push(text));
    host.host.settings.online = false;
    service.faults.arm('drop', { path: Paths.chapterDetail.other });
    const error = await new Promise<unknown>((resolve, reject) => {
      // Only the error handler of the first callback resolves. A chapter, an envelope, or an error
      // sent to the second callback rejects the promise and fails the test.
      void new ManageChapterRequest().getServerChapterDetail(
        Paths.chapterDetail.other,
        { novelId: '20001', chapterId: '40003' },
        new RequestCallback(() => reject(new Error('no chapter expected')), resolve),
        new RequestCallback(() => reject(new Error('no envelope expected')), reject),
        false,
      );
    });
    expect(error).toBeInstanceOf(CustomException);
    expect((error as CustomException).code).toBe(1009);
    expect(toasts).toEqual(['亲~你没有联网哟~~']);
    vi.restoreAllMocks();
  });
});

describe('the volume list', () => {
  const hostVolumes = async () =>
    (await VolumeRepository.getVolumeList('20001', false)).map((v) => v.volumeId);

  test("the service's list replaces the host's copy", async () => {
    // With the host's table emptied, both ids can only have come from the service.
    host.host.database.run('DELETE FROM host_volumes');
    expect(await hostVolumes()).toEqual(['30001', '30002']);
    // Polled because the host's copy may be written after the list has already been returned.
    await expect
      .poll(() => host.host.database.select('SELECT "volumeId" FROM host_volumes').map((r) => r.volumeId))
      .toEqual(['30001', '30002']);
  });

  test.each([
    ['fails', 'http500'],
    ['answers none', 'code-2000'],
    ['refuses', 'code-3100'],
  ])('when the service %s the host database answers', async (_name, fault) => {
    // Makes the two sources differ: the service lists 30001 and 30002, the host now only 30001, so
    // a single id proves that the host answered. The 'code-2000' row shows that a success without
    // volumes falls back as well.
    host.host.database.run(`DELETE FROM host_volumes WHERE "volumeId" = '30002'`);
    service.faults.arm(fault, { path: Paths.volumeList.other });
    expect(await hostVolumes()).toEqual(['30001']);
  });

  test('offline, the service is not asked', async () => {
    host.host.settings.online = false;
    // The ids alone would not show the source here, as both sides hold the same two volumes; the
    // unchanged request count does.
    const before = service.requests.length;
    expect(await hostVolumes()).toEqual(['30001', '30002']);
    expect(service.requests.length).toBe(before);
  });
});

describe('the configuration cache', () => {
  test('a stored list is used without a request, even after the service changed it', async () => {
    expect(await EditorConfigRequest.getConfListWrap()).not.toBeNull();
    // Waits until the first list is in the host's store; without this the second call could start
    // before there is anything to reuse.
    await expect
      .poll(() => host.host.database.getKV('PERSISTENT_DATA_INFO', 'PerManager.CONFIG_NEW_LIST_KEY'))
      .toContain('"inviteUrl"');
    // The service now fails this path, so a list with the expected address must come from the
    // store, and the request count confirms it.
    service.faults.arm('http500', { path: Paths.confList, times: 0 });
    const before = service.requests.length;
    expect((await EditorConfigRequest.getConfListWrap())?.bookSet.url).toBe(
      'https://inkmoor.example/bookset',
    );
    expect(service.requests.length).toBe(before);
  });

  test('a failed or unreadable list gives none and is not stored', async () => {
    // A success code does not suffice: the fault's envelope holds no readable configuration, so it
    // gives null just as the failed transport does.
    service.faults.arm('code-2000', { path: Paths.confList });
    expect(await EditorConfigRequest.getConfList()).toBeNull();
    service.faults.arm('http500', { path: Paths.confList });
    expect(await EditorConfigRequest.getConfList()).toBeNull();
    // Neither attempt may leave an entry, or later calls would find a bad list in the store.
    expect(host.host.database.getKV('PERSISTENT_DATA_INFO', 'PerManager.CONFIG_NEW_LIST_KEY')).toBeNull();
  });

  test('a stored list that no longer reads is fetched again', async () => {
    // Valid JSON, but `pinzi` is a number where a map is required, so reading the stored list
    // fails and the expected address has to come from a new request.
    host.host.database.setKV('PERSISTENT_DATA_INFO', 'PerManager.CONFIG_NEW_LIST_KEY', '{"pinzi":1}');
    expect((await EditorConfigRequest.getConfListWrap())?.bookDaGang.url).toBe(
      'https://inkmoor.example/dagang',
    );
  });
});
