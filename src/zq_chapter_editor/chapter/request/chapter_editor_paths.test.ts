/*
 * Runs the chapter editor's service calls against a local service and checks both how they arrive
 * and how their answers are read. A table of rows describes the calls: each row names the expected
 * path, method, encoding and parameter names, sends the call through the editor's own code, and
 * checks the reply or what the service stored. Two parameterised tests walk that table. The first
 * compares the arrived request and its login headers with the row and then reads the answer; the
 * second breaks one of the two known base addresses and checks that the request still gets
 * through. Every test starts with a fresh service and a newly connected device, so rows may change
 * data without affecting one another.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { InProcessHost } from '../../../../devhost/in_process_host';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import type { Volume } from '../../../zq_app_model/write_model/volume';
import { LoginSecurityInfo } from '../../../zq_base_common/login_info/login_token';
import type { JsonMap } from '../../../zq_base_utils/utils/json_utils';
import { LoadDataResultExtension as Envelope } from '../../../zq_http_response/load_data_result_extension';
import { Host } from '../../../zq_network/host';
import type { LoadDataResult } from '../../../zq_network/load_data_result';
import { NovelCheckAgreement } from '../model/novel_check_agreement';
import { AuthorRequest } from './author_request';
import { BaseChapterRequest } from './base_chapter_request';
import { ChapterEditorPaths as Paths } from './chapter_editor_paths';
import { sendChapterRequest } from './chapter_http';
import { ChapterRepository } from './chapter_repository';
import { ChapterRequest } from './chapter_request';
import { CorrectRequest } from './correct_request';
import { EditorConfigRequest } from './editor_config_request';
import { ManageChapterRequest } from './manage_chapter_request';
import { MessageRequest } from './message_request';
import { RequestCallback } from './request_callback';
import type { ServerSuccess } from './server_success';
import {
  arrival,
  connectDevice,
  type EditorService,
  newDraft,
  startEditorService,
} from './testing/editor_service';
import { VolumeRepository } from './volume_repository';
import { WordReportRequest } from './word_report_request';

const BOOK = '20001';
const DRAFT = '40003';
const PUBLISHED = '40001';

/**
 * Both variables are replaced before each test, so the closures in the table must read them when
 * they run and must not capture their values earlier.
 */
let service: EditorService;
let host: InProcessHost;

beforeEach(async () => {
  service = await startEditorService();
  host = await connectDevice(service, 'device-a');
});
// Returning the result of stop lets the runner wait for it if it is a promise, before the next
// test starts its own service.
afterEach(() => service.stop());

/**
 * Where the parameters travel, independent of the method: a POST may be "query" too, in which case
 * its body has to be empty.
 */
type Encoding = 'query' | 'json' | 'form' | 'multipart';
/**
 * One call and what is expected of it. The params are top-level names only, in any order, because
 * the test sorts them before comparing; a nested object such as "detail" counts as one name.
 */
type Row = {
  request: string;
  path: string;
  method: 'GET' | 'POST';
  encoding: Encoding;
  params: readonly string[];
  /**
   * "current" calls must follow the address in the host's settings, "stored" calls the one held by
   * LoginSecurityInfo. The second test breaks the address a row does not name, so a wrong value
   * here makes that test fail.
   */
  address: 'current' | 'stored';
  /** Puts the service in the state the request needs. */
  arrange?: () => Promise<void>;
  /**
   * Runs after arrange, and in the second test also after an address was broken, so anything that
   * depends on the address has to be worked out inside it.
   */
  send: () => Promise<unknown>;
  /** What the caller reads from the reply. */
  read: (answer: unknown) => void;
};

/**
 * The names a new chapter sends. The comparison is exact, so a field added to or dropped from the
 * upload has to be changed here as well.
 */
const ADD_FIELDS = [
  'type',
  'novelId',
  'volumeId',
  'chapterType',
  'vipFlag',
  'chapterTitle',
  'chapterContent',
  'chapterExtra',
  'reqid',
  'bookRecommds',
  'voiceFid',
  'status',
  'autoSave',
];
/**
 * An update names its chapter and leaves out voiceFid, so it also has 13 names: 13 - 1 + 1.
 */
const UPDATE_FIELDS = [...ADD_FIELDS.filter((k) => k !== 'voiceFid'), 'chapterId'];
/**
 * Shared by more than the recycle bin calls: the audit, correction mark and several chapter calls
 * send the same two ids.
 */
const recycleFields = ['CBID', 'CCID'];
const DETAIL = {
  personal: 'ccinkmoorweb/app/authornovel/cont/getChapter',
  other: 'ccinkmoorweb/app/Authornovel/getDraftDetail',
};
/**
 * The expected paths are written out here instead of being taken from Paths, so that a mistaken
 * edit of the path table fails a row. The comparison respects case, and "Authornovel" and
 * "authornovel" both occur.
 */
const OPERATE = {
  personal: 'ccinkmoorweb/app/authornovel/cont/operateChapter',
  other: 'ccinkmoorweb/app/authornovel/operateChapter',
};
/** How a detail request arrives: a GET with the two ids as its query. */
const detailArrival = { method: 'GET', encoding: 'query', params: ['chapterId', 'novelId'] } as const;

/**
 * Reads the draft through the non-personal detail call, so that later edits and deletes start from
 * the service's own field values.
 */
async function serverDraft(): Promise<Chapter> {
  const answer = await ChapterRequest.getChapterOrigin(false, { novelId: BOOK, chapterId: DRAFT });
  return Chapter.parseChapterDetail(answer);
}

/** Puts the draft into the recycle bin, as a delete from the editor does. */
async function recycleDraft(): Promise<void> {
  const chapter = await serverDraft();
  // Checking the delete here makes a failed setup show up as such, and not as a puzzling failure
  // of the recycle bin call that follows.
  expect(
    BaseChapterRequest.isSuccessCode(await ChapterRequest.saveChapterOrigin(false, chapter.deleteParams())),
  ).toBe(true);
}

const success = (answer: unknown) => expect(BaseChapterRequest.isSuccessCode(answer as JsonMap)).toBe(true);
/**
 * Only a cast for the type checker; nothing is converted. It serves the calls that answer the
 * undecoded result, which Envelope.toModelV2 then unpacks.
 */
const raw = (answer: unknown) => answer as LoadDataResult;

/**
 * Turns the two-callback style of getServerChapterDetail into one promise. Only the chapter
 * callback can resolve it; any outcome of the server callback rejects, even its success side,
 * because a bare server code is not the chapter the row wants. If neither callback is called the
 * promise stays pending and the test runs into its timeout.
 */
function detailCallbacks(): {
  chapter: Promise<Chapter>;
  chapterCallback: RequestCallback<Chapter>;
  serverCallback: RequestCallback<ServerSuccess>;
} {
  let resolve!: (c: Chapter) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so resolve and reject are set before the callbacks below take
  // them. That is what makes the "!" declarations above hold.
  const chapter = new Promise<Chapter>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return {
    chapter,
    chapterCallback: new RequestCallback(resolve, reject),
    serverCallback: new RequestCallback(
      (s) => reject(new Error(`server answer ${s.code}`)),
      (e) => reject(e),
    ),
  };
}

/**
 * The table is built while the module loads, before any service exists, so requests belong inside
 * send, arrange and read. Mapping over [false, true] gives one row for each kind of book, and the
 * flag in the name keeps the two test titles apart.
 */
const rows: Row[] = [
  ...[false, true].map(
    (personal): Row => ({
      request: `ChapterRequest.saveChapterOrigin (personal ${personal})`,
      path: personal ? OPERATE.personal : OPERATE.other,
      method: 'POST',
      encoding: 'multipart',
      params: UPDATE_FIELDS,
      address: 'current',
      // Sends two requests: the detail read on another path, then the save. The test looks the
      // request up by path, so the read does not get in the way.
      send: async () => {
        const chapter = await serverDraft();
        chapter.chapterContent = '\u3000\u3000改过的一段。';
        return ChapterRequest.saveChapterOrigin(personal, chapter.updateChapterParams(true));
      },
      read: (answer) => {
        success(answer);
        // The parser may answer null; the "!" then lets the next line throw, which fails the row
        // as intended.
        const saved = Chapter.parseUpdatedChapter(answer as JsonMap)!;
        expect(saved.chapterId).toBe(DRAFT);
        // The writer id is the platform, "_" and the device id, here "android" and "device-a". The
        // same form decides elsewhere whether this device wrote a server copy last.
        expect(saved.reqid).toBe('android_device-a');
        expect(saved.chapterContent).toBe('\u3000\u3000改过的一段。');
      },
    }),
  ),
  ...[false, true].map(
    (personal): Row => ({
      request: `ChapterRequest.saveChapter (personal ${personal})`,
      path: personal ? OPERATE.personal : OPERATE.other,
      method: 'POST',
      encoding: 'query',
      params: ADD_FIELDS,
      address: 'current',
      // Unlike saveChapterOrigin, this POST carries its fields in the URL query and answers a
      // parsed Chapter instead of the raw map.
      send: () => ChapterRequest.saveChapter(personal, newDraft('\u3000\u3000第一段。').uploadChapter(true)),
      read: (answer) => {
        const copy = answer as Chapter;
        // The draft had no server id yet, so the row can only ask for digits and not for a fixed
        // value.
        expect(copy.chapterId).toMatch(/^\d+$/);
        expect(copy.status).toBe(1);
        expect(copy.chapterTitle).toBe('第五章 归途');
      },
    }),
  ),
  ...[false, true].map(
    (personal): Row => ({
      request: `ChapterRequest.getChapterOrigin (personal ${personal})`,
      path: personal ? DETAIL.personal : DETAIL.other,
      ...detailArrival,
      address: 'current',
      send: () => ChapterRequest.getChapterOrigin(personal, { novelId: BOOK, chapterId: DRAFT }),
      read: (answer) => {
        const map = answer as JsonMap;
        // Each kind of book has its own parser for the detail reply, and both must give the same
        // title, baseline and volume order.
        const chapter = personal ? Chapter.parseChapterDetailForDraft(map) : Chapter.parseChapterDetail(map);
        expect(chapter.chapterTitle).toBe('第三章 星河之上');
        // A freshly read chapter is its own baseline: the old-version hash equals the hash of its
        // content until the text is edited.
        expect(chapter.oldVersionContentMD5).toBe(chapter.chapterContentMD5);
        expect(chapter.volumeSort).toBe(2);
      },
    }),
  ),
  ...[false, true].map(
    (personal): Row => ({
      request: `ChapterRequest.getChapter (personal ${personal})`,
      path: personal ? DETAIL.personal : DETAIL.other,
      ...detailArrival,
      address: 'stored',
      // Uses the same paths as getChapterOrigin but the stored address, which is why the two calls
      // need separate rows.
      send: () => ChapterRequest.getChapter(personal, { novelId: BOOK, chapterId: PUBLISHED }),
      read: (answer) => {
        expect((answer as Chapter).chapterTitle).toBe('第一章 山谷的夜');
        expect((answer as Chapter).status).toBe(2);
      },
    }),
  ),
  {
    request: 'ManageChapterRequest.getServerChapterDetail',
    path: DETAIL.other,
    ...detailArrival,
    address: 'stored',
    send: async () => {
      const { chapter, chapterCallback, serverCallback } = detailCallbacks();
      // The path is passed in by the caller, so this row covers only the non-personal variant.
      await new ManageChapterRequest().getServerChapterDetail(
        Paths.chapterDetail.other,
        { novelId: BOOK, chapterId: DRAFT },
        chapterCallback,
        serverCallback,
        false,
      );
      return chapter;
    },
    read: (answer) => expect((answer as Chapter).chapterId).toBe(DRAFT),
  },
  ...[false, true].flatMap((personal): Row[] => [
    {
      request: `ManageChapterRequest.recoverRecycleChapter (personal ${personal})`,
      path: personal
        ? 'ccinkmoorweb/app/authornovel/cont/recovRecyc'
        : 'ccinkmoorweb/app/Authornovel/recovRecyc',
      method: 'POST',
      encoding: 'multipart',
      params: recycleFields,
      address: 'stored',
      arrange: recycleDraft,
      // Works only on a chapter that is already in the bin, hence the arrange step. That step uses
      // calls bound to the current address, so it has to run before the second test breaks that
      // address.
      send: () => ManageChapterRequest.recoverRecycleChapter(personal, BOOK, DRAFT),
      read: async (answer) => {
        expect(answer).toMatchObject({ code: 2000, success: true });
      },
    },
    {
      request: `ManageChapterRequest.deleteRecycleChapter (personal ${personal})`,
      path: personal ? 'ccinkmoorweb/app/authornovel/cont/delRecyc' : 'ccinkmoorweb/app/Authornovel/delRecyc',
      method: 'POST',
      encoding: 'multipart',
      params: recycleFields,
      address: 'stored',
      arrange: recycleDraft,
      // Needs the draft in the bin as well. The deletion does not leak into other rows because
      // each test has its own service.
      send: () => ManageChapterRequest.deleteRecycleChapter(personal, BOOK, DRAFT),
      read: (answer) => expect(answer).toMatchObject({ code: 2000, success: true }),
    },
  ]),
  {
    request: 'ChapterRequest.getDraftChapterOrigin',
    path: 'ccinkmoorweb/app/Authornovel/myNovelDraft',
    method: 'GET',
    encoding: 'query',
    params: ['novelId'],
    address: 'current',
    send: () => ChapterRequest.getDraftChapterOrigin({ novelId: BOOK }),
    // The ids are sorted first, so the row fixes which drafts are listed but not their order.
    // Published chapters such as 40001 must be absent.
    read: (answer) =>
      expect(
        Chapter.parseChaptersLists(answer as JsonMap)
          .map((c) => c.chapterId)
          .sort(),
      ).toEqual(['40003', '40004']),
  },
  {
    request: 'ChapterRequest.cancelChapterAudit',
    path: 'ccinkmoorweb/app/Authornovel/cancelChapterAudit',
    method: 'POST',
    encoding: 'multipart',
    params: recycleFields,
    address: 'stored',
    send: () => ChapterRequest.cancelChapterAudit(BOOK, DRAFT),
    // The call answers the undecoded result, so code and message can be read only after toModelV2.
    read: (answer) =>
      expect(Envelope.toModelV2(raw(answer))).toMatchObject({ code: 2000, message: '已取消预审' }),
  },
  {
    request: 'ChapterRequest.sumbitReview',
    path: 'ccinkmoorweb/app/authornovel/updateStatus',
    method: 'POST',
    encoding: 'json',
    params: ['cbid'],
    address: 'stored',
    send: () => ChapterRequest.sumbitReview({ cbid: BOOK }),
    read: success,
  },
  {
    request: 'ChapterRequest.getAuditWordsGuide',
    path: 'ccinkmoor/chapter/checkAuditWords',
    method: 'GET',
    encoding: 'query',
    params: ['cbid'],
    address: 'stored',
    send: () => ChapterRequest.getAuditWordsGuide({ cbid: BOOK }),
    // With 0 audit words no guide is due; both values are checked so that the flag cannot drift
    // from the count.
    read: (answer) => expect(answer).toMatchObject({ auditWords: 0, hasAuditWordsGuide: false }),
  },
  {
    request: 'CorrectRequest.checkContent',
    path: 'ccinkmoorweb/app/correct/checkContent',
    method: 'POST',
    encoding: 'json',
    params: ['CBID', 'CCID', 'content'],
    address: 'stored',
    send: () => CorrectRequest.checkContent({ CBID: BOOK, CCID: DRAFT, content: '\u3000\u3000他即然来了。' }),
    // toMatchObject ignores extra fields in an entry but not extra entries, so a second reported
    // word would fail the row.
    read: (answer) =>
      expect(answer).toMatchObject({
        correct: [{ originWord: '即然', correctWord: '既然', sectionId: 1, position: 2 }],
      }),
  },
  {
    request: 'CorrectRequest.getUserCorrectMarks',
    path: 'ccinkmoorweb/app/correct/getUserCorrectMarks',
    method: 'GET',
    encoding: 'query',
    params: recycleFields,
    address: 'stored',
    send: () => CorrectRequest.getUserCorrectMarks(BOOK, PUBLISHED),
    // The mark 60001 belongs to the published chapter and is the one that the adopt and ignore
    // rows below act on.
    read: (answer) => expect(answer).toMatchObject({ userCorrect: [{ IDX: '60001', originWord: '覆在' }] }),
  },
  ...(['adoptUserMark', 'ignoreUserMark'] as const).map(
    (name): Row => ({
      request: `CorrectRequest.${name}`,
      path: `ccinkmoorweb/app/correct/${name}`,
      method: 'POST',
      encoding: 'json',
      params: [
        'CBID',
        'CCID',
        'IDX',
        'contentMd5',
        'correctWord',
        'oriContent',
        'originWord',
        'position',
        'sectionId',
      ],
      address: 'stored',
      // The method is picked by name, which is also the last segment of the path. Position 10 is
      // the zero-based index of "覆" in oriContent, where ten characters, the comma included, come
      // before it.
      send: () =>
        CorrectRequest[name]({
          IDX: '60001',
          CBID: BOOK,
          CCID: PUBLISHED,
          originWord: '覆在',
          correctWord: '覆盖在',
          contentMd5: '',
          position: 10,
          sectionId: 1,
          oriContent: '夜色像一层薄纱，轻轻覆在山谷之上。',
        }),
      read: (answer) => expect(answer).toBe(true),
    }),
  ),
  {
    request: 'CorrectRequest.ignoreForChapter',
    path: 'ccinkmoorweb/app/correct/feedback',
    method: 'POST',
    encoding: 'json',
    params: ['CBID', 'CCID', 'accept', 'detail', 'originContent'],
    address: 'stored',
    send: () =>
      CorrectRequest.ignoreForChapter({
        CBID: BOOK,
        CCID: DRAFT,
        accept: 0,
        originContent: '他即然来了。',
        detail: {
          start: 3,
          end: 5,
          predictSerialNo: 'p1',
          originWord: '即然',
          correctWord: '既然',
          confidence: 0.9,
        },
      }),
    // The reply is not looked at; the row asks the service's database whether the feedback was
    // stored. Exactly one entry is expected, which relies on the fresh service.
    read: () =>
      expect(
        service.ctx.db.select("SELECT kind, originWord FROM correction_feedback WHERE kind = 'feedback'"),
      ).toEqual([{ kind: 'feedback', originWord: '即然' }]),
  },
  {
    request: 'CorrectRequest.ignoreForNovel',
    path: 'ccinkmoorweb/app/correct/ignore',
    method: 'POST',
    encoding: 'json',
    params: [
      'cbid',
      'ccid',
      'confidence',
      'correctWord',
      'end',
      'ignoreIdx',
      'originWord',
      'predictSerialNo',
      'start',
    ],
    address: 'stored',
    // The ignore must be finished before the check is sent, or the word could still be reported.
    // The check uses chapter 40004 while the word was ignored in 40003, which shows that the
    // effect covers the book and not just one chapter.
    send: async () => {
      await CorrectRequest.ignoreForNovel({
        ignoreIdx: 'p1',
        cbid: BOOK,
        ccid: DRAFT,
        originWord: '即然',
        correctWord: '既然',
        start: 3,
        end: 5,
        predictSerialNo: 'p1',
        confidence: 0.9,
      });
      return CorrectRequest.checkContent({ CBID: BOOK, CCID: '40004', content: '他即然来了。' });
    },
    // The book no longer reports the word the author ignored.
    read: (answer) => expect(answer).toMatchObject({ correct: [] }),
  },
  {
    request: 'AuthorRequest.getAuthorInfo',
    path: 'ccinkmoorweb/app/Author/getAuthorInfov2',
    method: 'GET',
    encoding: 'query',
    params: [],
    address: 'stored',
    send: () => AuthorRequest.getAuthorInfo(),
    read: (answer) => expect(answer).toMatchObject({ authorName: '青山不语' }),
  },
  {
    request: 'MessageRequest.getCaringCardInfo',
    path: 'ccinkmoorweb/growth/getCard',
    method: 'GET',
    encoding: 'query',
    params: [],
    address: 'stored',
    send: () => MessageRequest.getCaringCardInfo(),
    read: (answer) => expect(answer).toMatchObject({ authorname: '青山不语', card: { cardid: '70001' } }),
  },
  {
    request: 'EditorConfigRequest.getConfList',
    path: 'ccinkmoorweb/app/switch/getconflist',
    method: 'GET',
    encoding: 'query',
    params: [],
    address: 'current',
    send: () => EditorConfigRequest.getConfList(),
    read: async (answer) => {
      expect(answer).toMatchObject({ bookSet: { url: 'https://inkmoor.example/bookset' } });
      // The configuration reaches the host's key-value store some time after the call has
      // answered, so the check is repeated until the value appears. A single immediate read could
      // fail by chance.
      await vi.waitFor(() =>
        expect(host.host.database.getKV('PERSISTENT_DATA_INFO', 'PerManager.CONFIG_NEW_LIST_KEY')).toContain(
          'bookDaGang',
        ),
      );
    },
  },
  {
    request: 'WordReportRequest.reportWords',
    path: 'ccinkmoorweb/app/words/reportWords',
    method: 'POST',
    encoding: 'json',
    params: ['list', 'timestamp'],
    address: 'stored',
    send: () =>
      WordReportRequest.reportWords({
        timestamp: 1,
        list: [
          { time: '2026/12/26', words: 30, daylastupdatetime: '10:00', dayupdatesecond: 60, CBID: BOOK },
        ],
      }),
    read: success,
  },
  ...[false, true].map(
    (personal): Row => ({
      request: `VolumeRepository.getVolumeList (personal ${personal})`,
      path: personal
        ? 'ccinkmoorweb/app/authornovel/cont/getVolumeList'
        : 'ccinkmoorweb/app/authornovel/getVolumeList',
      method: 'GET',
      encoding: 'query',
      params: ['novelId'],
      address: 'stored',
      send: () => VolumeRepository.getVolumeList(BOOK, personal),
      // The order counts here, unlike in the draft list: the volumes are compared as they come,
      // without sorting.
      read: (answer) =>
        expect((answer as Volume[]).map((v) => [v.volumeId, v.volumeTitle])).toEqual([
          ['30001', '启程'],
          ['30002', '远航'],
        ]),
    }),
  ),
  {
    request: 'ChapterRepository.checkBookWords',
    path: 'ccinkmoorweb/app/novel/checkBookWords',
    method: 'GET',
    encoding: 'query',
    params: ['CBID'],
    address: 'current',
    send: () => ChapterRepository.checkBookWords(BOOK),
    read: (answer) => expect(answer).toEqual({ code: 2000, message: '' }),
  },
  {
    request: 'checkAgreement',
    path: 'ccinkmoorweb/app/authornovel/checkAgreement',
    method: 'GET',
    encoding: 'query',
    params: ['CBID', 'chapterword'],
    address: 'current',
    // This row and several below call the generic senders directly, so they cover the path and its
    // transport. The number 2400 travels as a query value like the id.
    send: () => BaseChapterRequest.get(Paths.checkAgreement, { CBID: BOOK, chapterword: 2400 }),
    read: (answer) => {
      expect(BaseChapterRequest.getCode(answer as JsonMap)).toBe(2000);
      // toEqual compares fields and not classes, so a plain object can stand for the parsed
      // agreement; an additional field with a value would still fail.
      expect(NovelCheckAgreement.fromJson((answer as JsonMap).result as JsonMap)).toEqual({
        isNotify: false,
        itemUrl: '',
      });
    },
  },
  {
    request: 'saveauthorinfov2',
    path: 'ccinkmoorweb/app/author/saveauthorinfov2',
    method: 'POST',
    encoding: 'multipart',
    params: ['authorName'],
    address: 'current',
    send: () => BaseChapterRequest.postFormData(Paths.saveAuthorInfo, { authorName: '山风' }),
    read: async (answer) => {
      expect(BaseChapterRequest.getMessage(answer as JsonMap)).toBe('修改成功');
      // Reads the name back with a second request to prove that the save took effect. This happens
      // after the test has looked up the save request.
      expect(await AuthorRequest.getAuthorInfo()).toMatchObject({ authorName: '山风' });
    },
  },
  {
    request: 'checkApplyPass',
    path: 'ccinkmoorweb/app/chapter/checkApplyPass',
    method: 'GET',
    encoding: 'query',
    params: recycleFields,
    address: 'current',
    send: () => BaseChapterRequest.get(Paths.checkApplyPass, { CBID: BOOK, CCID: PUBLISHED }),
    read: (answer) => {
      // The expected answer here is 3001 and not the usual 2000, so the code is compared directly
      // instead of through the success helper.
      expect(BaseChapterRequest.getCode(answer as JsonMap)).toBe(3001);
      expect(BaseChapterRequest.getMessage(answer as JsonMap)).toBe('章节已解除屏蔽');
    },
  },
  {
    request: 'sureDelChapter',
    path: 'ccinkmoorweb/app/authornovel/sureDelChapter',
    method: 'GET',
    encoding: 'query',
    params: recycleFields,
    address: 'current',
    send: () => BaseChapterRequest.get(Paths.sureDelChapter, { CBID: BOOK, CCID: PUBLISHED }),
    read: (answer) => expect(BaseChapterRequest.getCode(answer as JsonMap)).toBe(2000),
  },
  {
    request: 'setChapterChangeRead',
    path: 'ccinkmoorweb/app/chapter/setChapterChangeRead',
    method: 'POST',
    encoding: 'multipart',
    params: recycleFields,
    address: 'current',
    send: () => BaseChapterRequest.postFormData(Paths.setChapterChangeRead, { CBID: BOOK, CCID: PUBLISHED }),
    read: success,
  },
  {
    request: 'saveCateAndSetting',
    path: 'ccinkmoorweb/app/bookset/saveCateAndSetting',
    method: 'POST',
    encoding: 'json',
    params: ['CBID', 'desc', 'draftNovel', 'name'],
    address: 'stored',
    // postJsonV2 uses the stored address and answers an undecoded result, while get and
    // postFormData use the current address and answer a map.
    send: () =>
      BaseChapterRequest.postJsonV2(Paths.saveCateAndSetting, {
        CBID: BOOK,
        name: '星河',
        desc: '',
        draftNovel: 0,
      }),
    read: (answer) => {
      const model = Envelope.toModelV2(raw(answer));
      expect(model.success).toBe(true);
      // toMatch accepts only strings, so an id that arrives as a number fails here.
      expect((model.result as JsonMap).IDX).toMatch(/^\d+$/);
    },
  },
  {
    request: 'addSaveRole',
    path: 'ccinkmoorweb/desk/bookrole/addSaveRole',
    method: 'POST',
    encoding: 'json',
    params: ['bookId', 'cateId', 'optType', 'personalNovel', 'roleId', 'roleName'],
    address: 'stored',
    send: () =>
      BaseChapterRequest.postJsonV2(Paths.addSaveRole, {
        roleName: '阿禾',
        roleId: '0',
        bookId: BOOK,
        cateId: '0',
        optType: 'add',
        personalNovel: 0,
      }),
    // A role added with cateId "0" comes back under a category named after the book: "20001" plus
    // "-roles".
    read: (answer) => expect(Envelope.toModelV2(raw(answer)).result).toMatchObject({ cateId: '20001-roles' }),
  },
  {
    request: 'saveCateAndDaGang',
    path: 'ccinkmoorweb/app/dagang/saveCateAndDaGang',
    method: 'POST',
    encoding: 'json',
    params: [
      'bookId',
      'cateIdx',
      'cateName',
      'daGang',
      'dgIdx',
      'draftNovel',
      'foreshadows',
      'optType',
      'reqid',
      'title',
    ],
    address: 'stored',
    // Both ids are sent as "0" together with optType "add"; the answer then carries the outline's
    // id as a string of digits.
    send: () =>
      BaseChapterRequest.postJsonV2(Paths.saveCateAndDaGang, {
        bookId: BOOK,
        draftNovel: 0,
        dgIdx: '0',
        cateIdx: '0',
        cateName: '伏笔',
        optType: 'add',
        title: '第三章 星河之上的伏笔',
        daGang: '星光',
        reqid: 'android_device-a',
        foreshadows: 1,
      }),
    read: (answer) => expect((Envelope.toModelV2(raw(answer)).result as JsonMap).dgIdx).toMatch(/^\d+$/),
  },
  {
    request: 'getBookPhraseList',
    path: 'ccinkmoorweb/app/authornovel/getBookPhraseList',
    method: 'GET',
    encoding: 'query',
    params: ['bid', 'draftNovel'],
    address: 'stored',
    // No method is given, so sendChapterRequest falls back to GET. The URL is built inside send
    // because Host.httpPath has to see the addresses of the running test.
    send: () =>
      sendChapterRequest({ url: Host.httpPath(Paths.bookPhraseList), params: { bid: BOOK, draftNovel: 0 } }),
    read: (answer) =>
      expect((Envelope.toModelV2(raw(answer)).result as JsonMap[]).map((p) => p.phraseContent)).toEqual([
        '林远',
        '阿禾',
        '“星河之上，是故乡。”',
      ]),
  },
  {
    request: 'saveBookPhrase',
    path: 'ccinkmoorweb/app/authornovel/saveBookPhrase',
    method: 'POST',
    encoding: 'json',
    params: ['bid', 'draftNovel', 'phraseContentList'],
    address: 'stored',
    send: () =>
      BaseChapterRequest.postJson(Paths.saveBookPhrase, {
        bid: BOOK,
        draftNovel: 0,
        phraseContentList: [
          { idx: '', novelId: BOOK, sortValue: 1, content: '星光', phraseContent: '星光', createtime: '' },
        ],
      }),
    read: (answer) => {
      success(answer);
      // The whole table is compared, so a save that kept older phrases next to the new one would
      // fail.
      expect(service.ctx.db.select('SELECT phraseContent FROM book_phrases')).toEqual([
        { phraseContent: '星光' },
      ]);
    },
  },
];

describe('every path of the chapter editor, over loopback', () => {
  test.each(rows.map((row) => [row.request, row] as const))('%s', async (_name, row) => {
    await row.arrange?.();
    const answer = await row.send();
    // Must come before read, because a read may send requests of its own.
    const request = service.last(row.path);
    // The exact comparison covers both places: a query row must have an empty body, and any other
    // row an empty query. Parameters sent in the wrong place are therefore noticed, as are surplus
    // ones.
    expect(arrival(request)).toEqual({
      method: row.method,
      encoding: row.encoding,
      query: row.encoding === 'query' ? [...row.params].sort() : [],
      body: row.encoding === 'query' ? [] : [...row.params].sort(),
    });
    // The host's login and device data ride along as headers.
    expect(request.headers).toMatchObject({
      authorid: '10001',
      d2: 'device-a',
      platform: 'android',
      xtoken: 'demo-token',
    });
    // Some reads are asynchronous; without the await their failed checks would not count against
    // this test.
    await row.read(answer);
  });

  test.each(rows.map((row) => [row.request, row] as const))(
    '%s asks the address the Part gives it',
    async (_name, row) => {
      await row.arrange?.();
      // The host now names another address than the one stored at start; only one of them is right.
      const dead = 'http://127.0.0.1:9/';
      // The address the row does not use is broken. If the call used it anyway, the request would
      // go to the dead address and never reach the service.
      if (row.address === 'current') LoginSecurityInfo.instance.baseUrl = dead;
      else host.host.settings.baseData.baseUrl = dead;
      // Counted after arrange, so that requests sent during the setup cannot satisfy the check
      // below.
      const before = service.requests.length;
      // Only the arrival matters here. A follow-up step inside send may fail on the dead address,
      // and that must not fail the test.
      await row.send().catch(() => undefined);
      expect(service.requests.slice(before).some((r) => r.path === row.path)).toBe(true);
    },
  );
});
