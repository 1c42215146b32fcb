/*
 * Sends the module's requests to a simulated service over its real request classes and compares
 * what that service parsed with what each table row expects: method, URL query, body form and body
 * fields. The tables are built once at load, while the service is started and stopped around each
 * test, so rows reach it through closures that run only inside a test. A row's test prepares the
 * service, empties its request log, sends, then looks the request up by path. Further tests follow
 * a 20000-character chapter into the database and check that the service refuses a body in the
 * wrong form.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { appFileSystem, setAppFileSystem } from '../../src/platform/file_system/app_file_system';
import { FolderFileSystem } from '../../src/platform/file_system/folder_file_system';
import { Chapter } from '../../src/zq_app_model/write_model/chapter';
import { DialogService } from '../../src/zq_base_common/dialog/dialog_service';
import { OrvelToast } from '../../src/zq_channel/orvel_toast';
import { AuthorRequest } from '../../src/zq_chapter_editor/chapter/request/author_request';
import { BaseChapterRequest } from '../../src/zq_chapter_editor/chapter/request/base_chapter_request';
import { ChapterEditorPaths as Paths } from '../../src/zq_chapter_editor/chapter/request/chapter_editor_paths';
import { sendChapterRequest } from '../../src/zq_chapter_editor/chapter/request/chapter_http';
import { ChapterRepository } from '../../src/zq_chapter_editor/chapter/request/chapter_repository';
import { ChapterRequest } from '../../src/zq_chapter_editor/chapter/request/chapter_request';
import { CorrectRequest } from '../../src/zq_chapter_editor/chapter/request/correct_request';
import { EditorConfigRequest } from '../../src/zq_chapter_editor/chapter/request/editor_config_request';
import { ManageChapterRequest } from '../../src/zq_chapter_editor/chapter/request/manage_chapter_request';
import { MessageRequest } from '../../src/zq_chapter_editor/chapter/request/message_request';
import { RequestCallback } from '../../src/zq_chapter_editor/chapter/request/request_callback';
import {
  connectDevice,
  type EditorService,
  newDraft,
  startEditorService,
} from '../../src/zq_chapter_editor/chapter/request/testing/editor_service';
import { VolumeRepository } from '../../src/zq_chapter_editor/chapter/request/volume_repository';
import { WordReportRequest } from '../../src/zq_chapter_editor/chapter/request/word_report_request';
import { ListApi } from '../../src/zq_chapter_list/request/list_api';
import { SearchChapterType } from '../../src/zq_chapter_list/search/search_chapter_type';
import { Host } from '../../src/zq_network/host';
import { PublishApi } from '../../src/zq_publish_chapter/request/publish_api';
import { PublishResultApi } from '../../src/zq_publish_chapter/request/publish_result_api';
import { fetchChapterImageUrl } from '../../src/zq_rich_editor/editor/image/chapter_image_address';
import { NoteHttpService } from '../../src/zq_rich_text_floating/rich_text/note/model/api/note_http_service';
import { BookNoteDetailRequestModel } from '../../src/zq_rich_text_floating/rich_text/note/model/model/book_note_detail_request_model';
import { OutlineHttpService } from '../../src/zq_rich_text_floating/rich_text/outline/model/api/outline_http_service';
import {
  OutlineItemDelRequestModel,
  OutlineItemSaveRequestModel,
  OutlineSaveRequestModel,
} from '../../src/zq_rich_text_floating/rich_text/outline/model/model/outline_request_models';
import { RoleHttpService } from '../../src/zq_rich_text_floating/rich_text/role/model/api/role_http_service';
import {
  IAddSaveRoleRequestModel,
  IRoleImgSaveRequestModel,
  ISaveAttrContextRequestModel,
} from '../../src/zq_rich_text_floating/rich_text/role/model/api/role_request_models';
import { SettingHttpService } from '../../src/zq_rich_text_floating/rich_text/setting/model/api/setting_http_service';
import { SpellingApi } from '../../src/zq_rich_text_floating/spelling/spelling_api';
import { NovelRequest } from '../../src/zq_write_page/api/novel_request';
import { SkinHttpService } from '../../src/zq_write_page/api/skin_http_service';
import type { ServiceRequest } from './service_request';
import { multipartForm } from './testing/multipart_form';

/**
 * The ids have to match data the service already holds when it starts: serverDraft, for one, reads
 * DRAFT of BOOK back before anything has been written.
 */
const BOOK = '20001';
const PERSONAL_BOOK = '20002';
const PUBLISHED = '40001';
const DRAFT = '40003';
/** Every line end a chapter may hold, with text a form or a query could bend: "&", "=", "+", "%", "--". */
const LINES = '\u3000\u3000第一行。\n\u3000\u3000第二行\r\n第三行\r第四行 a+b=c&d%20--e\n';

/**
 * Reassigned before each test. The row tables are evaluated while this is still unset, so a row
 * may use it inside send, arrange or a lazy body or query, but not directly in its literal.
 */
let service: EditorService;
beforeEach(async () => {
  service = await startEditorService();
  // Has to follow the start, since it needs the running service, and to precede any draft made by
  // newDraft. The same device name is part of the reqid in outlineItem, so changing it here means
  // looking there too.
  await connectDevice(service, 'device-a');
  // The requests' own messages are not what this file reads.
  vi.spyOn(DialogService, 'toast').mockImplementation(() => undefined);
  // Async, unlike the toast above, so that a caller awaiting or chaining on the result still gets
  // a promise.
  vi.spyOn(OrvelToast, 'show').mockImplementation(async () => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Awaited so that one test's service is down before the next test starts its own.
  await service.stop();
});

/**
 * A request without a body has a fourth value, 'none', which the comparison fills in for rows that
 * leave out body; a row itself never names it.
 */
type Form = 'multipart' | 'urlencoded' | 'json';
/**
 * One request and what the service should have read from it. request doubles as the test's title,
 * and path is the key by which the request is found in the log, so a request sent to another path
 * fails the row. Leaving out query or body is itself an expectation: no query fields, or no body
 * at all.
 */
type Row = {
  request: string;
  method: 'GET' | 'POST';
  path: string;
  /** The URL query, field by field, as the service read it. */
  query?: Record<string, string> | (() => Record<string, string>);
  /** The body's form and its fields as the service read them; files as their type and size. */
  body?: [Form, Record<string, unknown>] | (() => [Form, Record<string, unknown>]);
  /**
   * Runs before the log is emptied, so calls it makes to the service are not mistaken for the
   * row's own request.
   */
  arrange?: () => Promise<void>;
  /**
   * The resolved value is ignored, but a rejection fails the test. Rows whose method may reject on
   * the service's answer therefore catch it themselves.
   */
  send: () => Promise<unknown>;
};

/** The body's own fields as the service read them: the query's left out, files by type and size. */
function bodyFields(request: ServiceRequest): Record<string, unknown> {
  // params holds query and body fields together, so the body's share is what remains once the
  // query's keys are taken out. For the first upload, which travels wholly in the query, that
  // leaves {}. A field sent in both places counts as the query's and will not show up here.
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(request.params)) if (!(key in request.query)) fields[key] = value;
  for (const [key, file] of Object.entries(request.files))
    fields[key] = { type: file.type, size: file.bytes.length };
  return fields;
}

/**
 * Reads the draft through the service and parses it as the module does, so the params later built
 * from it start from stored values. The read itself lands in the request log.
 */
async function serverDraft(): Promise<Chapter> {
  return Chapter.parseChapterDetail(
    await ChapterRequest.getChapterOrigin(false, { novelId: BOOK, chapterId: DRAFT }),
  );
}

/** The draft in the recycle bin, as a delete from the editor leaves it. */
async function recycleDraft(): Promise<void> {
  // Deleting is a save with the delete params, sent along the ordinary path even for rows about
  // personal books. The answer is checked so that a failed delete shows up here and not as a
  // puzzling result of the recover or delete row that relies on it.
  const answer = await ChapterRequest.saveChapterOrigin(false, (await serverDraft()).deleteParams());
  expect(BaseChapterRequest.isSuccessCode(answer)).toBe(true);
  service.requests.length = 0;
}

/** The draft as the editor holds it, with every line end in its text. */
async function editedDraft(): Promise<Chapter> {
  // Only the text is replaced; ids and the other fields stay as the service returned them, which
  // is what an update of an existing chapter needs.
  const chapter = await serverDraft();
  chapter.chapterContent = LINES;
  // Rows call this inside send, after the test has already emptied the log, so the read above has
  // to be removed here. Setting the length empties the same array instead of replacing it, so the
  // service goes on writing to the log the test reads.
  service.requests.length = 0;
  return chapter;
}

/**
 * Queries and form fields carry text only, so expected values are turned into text before
 * comparing: { draftNovel: 0 } becomes { draftNovel: '0' }. JSON bodies must not pass through
 * this, as they keep their numbers.
 */
const texts = (fields: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]));
const ids = { CBID: BOOK, CCID: DRAFT };
/**
 * Makes the ordinary variant first, then the personal one. When make returns several rows the
 * result is an array of arrays, which is why those uses end in flat().
 */
const bothKinds = <T>(make: (personal: boolean) => T): T[] => [false, true].map(make);
const operatePath = (personal: boolean) =>
  personal
    ? 'ccinkmoorweb/app/authornovel/cont/operateChapter'
    : 'ccinkmoorweb/app/authornovel/operateChapter';
/**
 * The two kinds differ by more than the cont/ segment: the ordinary path has a capital A and ends
 * in getDraftDetail, the personal one in getChapter. Deriving one from the other would give a
 * wrong path.
 */
const detailPath = (personal: boolean) =>
  personal ? 'ccinkmoorweb/app/authornovel/cont/getChapter' : 'ccinkmoorweb/app/Authornovel/getDraftDetail';
const recyclePath = (personal: boolean, name: 'recovRecyc' | 'delRecyc') =>
  personal ? `ccinkmoorweb/app/authornovel/cont/${name}` : `ccinkmoorweb/app/Authornovel/${name}`;
const volumePath = (personal: boolean) =>
  personal ? 'ccinkmoorweb/app/authornovel/cont/getVolumeList' : 'ccinkmoorweb/app/authornovel/getVolumeList';

/** The first upload's fields, made once the device's id is known. */
const addFields = () => texts(newDraft(LINES).uploadChapter(true));
/**
 * Serves both as the argument and as the expected JSON body, so the row proves that the method
 * passes the mark on unchanged, with numbers still numbers and the line feed in oriContent intact.
 */
const mark = {
  IDX: '60001',
  CBID: BOOK,
  CCID: PUBLISHED,
  originWord: '覆在',
  correctWord: '覆盖在',
  contentMd5: '',
  position: 10,
  sectionId: 1,
  oriContent: '夜色像一层薄纱，\n轻轻覆在山谷之上。',
};
/**
 * All values are text already, so the object can be compared directly with the multipart fields
 * the service read. The description carries LINES, to put its line ends and special characters
 * through a form field.
 */
const volumeFields = {
  novelId: BOOK,
  volumeId: '30002',
  vipFlag: '0',
  volumeTitle: '远航',
  volumeDesc: LINES,
  type: 'update',
};

const chapterEditorRows: Row[] = [
  ...bothKinds((personal): Row => {
    // Filled by send and read by body afterwards. The update params depend on the draft as the
    // service returns it, so they are not known when the table is built; each variant has its own
    // variable.
    let sent: Record<string, unknown> = {};
    return {
      request: `ChapterRequest.saveChapterOrigin update (personal ${personal})`,
      method: 'POST',
      path: operatePath(personal),
      // A function, because the test evaluates it only after send. A plain array here would
      // capture the empty object from above.
      body: () => ['multipart', texts(sent)],
      send: async () => {
        // Keeps the very params that are sent, so the expectation cannot drift from a draft built
        // a second time.
        sent = (await editedDraft()).updateChapterParams(true);
        return ChapterRequest.saveChapterOrigin(personal, sent);
      },
    };
  }),
  ...bothKinds(
    (personal): Row => ({
      request: `ChapterRequest.saveChapter add (personal ${personal})`,
      method: 'POST',
      path: operatePath(personal),
      query: addFields,
      // The fields of a first upload go into the URL query and the row names no body, so a body of
      // any form would fail it. The expected query comes from a second draft made by addFields,
      // which means two drafts made from the same text within one test must yield equal fields.
      send: () => ChapterRequest.saveChapter(personal, newDraft(LINES).uploadChapter(true)),
    }),
  ),
  ...bothKinds(
    (personal): Row => ({
      request: `ChapterRequest.getChapterOrigin (personal ${personal})`,
      method: 'GET',
      path: detailPath(personal),
      query: { novelId: BOOK, chapterId: DRAFT },
      // personal selects the path only; the query is the same for both variants, with the same
      // book and chapter.
      send: () => ChapterRequest.getChapterOrigin(personal, { novelId: BOOK, chapterId: DRAFT }),
    }),
  ),
  ...bothKinds(
    (personal): Row => ({
      request: `ChapterRequest.getChapter (personal ${personal})`,
      method: 'GET',
      path: detailPath(personal),
      query: { novelId: BOOK, chapterId: PUBLISHED },
      send: () => ChapterRequest.getChapter(personal, { novelId: BOOK, chapterId: PUBLISHED }),
    }),
  ),
  {
    request: 'ManageChapterRequest.getServerChapterDetail',
    method: 'GET',
    path: detailPath(false),
    query: { novelId: BOOK, chapterId: DRAFT },
    // The path is handed in by the caller here, so the row also ties Paths.chapterDetail.other to
    // the ordinary detail path. The callbacks do nothing because only the request is compared.
    send: () =>
      new ManageChapterRequest().getServerChapterDetail(
        Paths.chapterDetail.other,
        { novelId: BOOK, chapterId: DRAFT },
        new RequestCallback(
          () => undefined,
          () => undefined,
        ),
        new RequestCallback(
          () => undefined,
          () => undefined,
        ),
        false,
      ),
  },
  ...bothKinds((personal): Row[] => [
    {
      request: `ManageChapterRequest.recoverRecycleChapter (personal ${personal})`,
      method: 'POST',
      path: recyclePath(personal, 'recovRecyc'),
      body: ['multipart', ids],
      arrange: recycleDraft,
      // By now recycleDraft has put the draft in the bin and its traffic has been cleared from the
      // log, leaving this call's request alone.
      send: () => ManageChapterRequest.recoverRecycleChapter(personal, BOOK, DRAFT),
    },
    {
      request: `ManageChapterRequest.deleteRecycleChapter (personal ${personal})`,
      method: 'POST',
      path: recyclePath(personal, 'delRecyc'),
      body: ['multipart', ids],
      arrange: recycleDraft,
      send: () => ManageChapterRequest.deleteRecycleChapter(personal, BOOK, DRAFT),
    },
  ]).flat(),
  {
    request: 'ChapterRequest.getDraftChapterOrigin',
    method: 'GET',
    path: 'ccinkmoorweb/app/Authornovel/myNovelDraft',
    query: { novelId: BOOK },
    send: () => ChapterRequest.getDraftChapterOrigin({ novelId: BOOK }),
  },
  {
    request: 'ChapterRequest.cancelChapterAudit',
    method: 'POST',
    path: 'ccinkmoorweb/app/Authornovel/cancelChapterAudit',
    body: ['multipart', ids],
    send: () => ChapterRequest.cancelChapterAudit(BOOK, DRAFT),
  },
  {
    request: 'ChapterRequest.sumbitReview',
    method: 'POST',
    path: 'ccinkmoorweb/app/authornovel/updateStatus',
    body: ['json', { cbid: BOOK }],
    send: () => ChapterRequest.sumbitReview({ cbid: BOOK }),
  },
  {
    request: 'ChapterRequest.getAuditWordsGuide',
    method: 'GET',
    path: 'ccinkmoor/chapter/checkAuditWords',
    query: { cbid: BOOK },
    // This path starts with ccinkmoor, not ccinkmoorweb as most rows do; ListApi's two search
    // requests share that prefix.
    send: () => ChapterRequest.getAuditWordsGuide({ cbid: BOOK }),
  },
  {
    request: 'ChapterRequest.checkAgreement',
    method: 'GET',
    path: 'ccinkmoorweb/app/authornovel/checkAgreement',
    query: { CBID: BOOK, chapterword: '2400' },
    // The number goes in as 2400 and is expected back as '2400', since a URL query has no number
    // type.
    send: () => ChapterRequest.checkAgreement({ CBID: BOOK, chapterword: 2400 }),
  },
  {
    request: 'CorrectRequest.checkContent',
    method: 'POST',
    path: 'ccinkmoorweb/app/correct/checkContent',
    body: ['json', { CBID: BOOK, CCID: DRAFT, content: LINES }],
    send: () => CorrectRequest.checkContent({ CBID: BOOK, CCID: DRAFT, content: LINES }),
  },
  {
    request: 'CorrectRequest.getUserCorrectMarks',
    method: 'GET',
    path: 'ccinkmoorweb/app/correct/getUserCorrectMarks',
    query: { CBID: BOOK, CCID: PUBLISHED },
    send: () => CorrectRequest.getUserCorrectMarks(BOOK, PUBLISHED),
  },
  ...(['adoptUserMark', 'ignoreUserMark'] as const).map(
    (name): Row => ({
      request: `CorrectRequest.${name}`,
      method: 'POST',
      path: `ccinkmoorweb/app/correct/${name}`,
      body: ['json', mark],
      // The literal names from as const let the method be looked up with its type intact, and
      // calling it as a member keeps CorrectRequest as its this.
      send: () => CorrectRequest[name](mark),
    }),
  ),
  {
    request: 'CorrectRequest.ignoreForChapter',
    method: 'POST',
    path: 'ccinkmoorweb/app/correct/feedback',
    body: ['json', feedback()],
    // feedback is called once for the expectation and once for the argument, so a method that
    // altered its argument could not alter the expectation too. It stands further down as a
    // function declaration, which is hoisted; written as a const it would throw while this table
    // is being built. The constants it reads must stay above the tables.
    send: () => CorrectRequest.ignoreForChapter(feedback()),
  },
  {
    request: 'CorrectRequest.ignoreForNovel',
    method: 'POST',
    path: 'ccinkmoorweb/app/correct/ignore',
    body: ['json', novelIgnore()],
    send: () => CorrectRequest.ignoreForNovel(novelIgnore()),
  },
  {
    request: 'AuthorRequest.getAuthorInfo',
    method: 'GET',
    path: 'ccinkmoorweb/app/Author/getAuthorInfov2',
    // With neither query nor body in the row, the test demands an empty query and the form 'none'.
    send: () => AuthorRequest.getAuthorInfo(),
  },
  {
    request: 'AuthorRequest.saveAuthorInfo',
    method: 'POST',
    path: 'ccinkmoorweb/app/author/saveauthorinfov2',
    body: ['multipart', { authorName: '山风' }],
    send: () => AuthorRequest.saveAuthorInfo('山风'),
  },
  {
    request: 'MessageRequest.getCaringCardInfo',
    method: 'GET',
    path: 'ccinkmoorweb/growth/getCard',
    send: () => MessageRequest.getCaringCardInfo(),
  },
  {
    request: 'EditorConfigRequest.getConfList',
    method: 'GET',
    path: 'ccinkmoorweb/app/switch/getconflist',
    send: () => EditorConfigRequest.getConfList(),
  },
  {
    request: 'WordReportRequest.reportWords',
    method: 'POST',
    path: 'ccinkmoorweb/app/words/reportWords',
    body: ['json', wordRows()],
    send: () => WordReportRequest.reportWords(wordRows()),
  },
  ...bothKinds(
    (personal): Row => ({
      request: `VolumeRepository.getVolumeList (personal ${personal})`,
      method: 'GET',
      path: volumePath(personal),
      query: { novelId: BOOK },
      send: () => VolumeRepository.getVolumeList(BOOK, personal),
    }),
  ),
  {
    request: 'ChapterRepository.checkBookWords',
    method: 'GET',
    path: 'ccinkmoorweb/app/novel/checkBookWords',
    query: { CBID: BOOK },
    // A rejection caused by the answer is irrelevant here, as the request has been recorded by
    // then. The catch hides no unsent request: nothing would be found under the row's path and the
    // test would still fail.
    send: () => ChapterRepository.checkBookWords(BOOK).catch(() => undefined),
  },
  {
    request: 'checkApplyPass',
    method: 'GET',
    path: 'ccinkmoorweb/app/chapter/checkApplyPass',
    query: { CBID: BOOK, CCID: PUBLISHED },
    // Calls the general get with the path constant, so the row checks that constant and how get
    // writes its params into the query.
    send: () => BaseChapterRequest.get(Paths.checkApplyPass, { CBID: BOOK, CCID: PUBLISHED }),
  },
  {
    request: 'sureDelChapter',
    method: 'GET',
    path: 'ccinkmoorweb/app/authornovel/sureDelChapter',
    query: { CBID: BOOK, CCID: PUBLISHED },
    send: () => BaseChapterRequest.get(Paths.sureDelChapter, { CBID: BOOK, CCID: PUBLISHED }),
  },
  {
    request: 'setChapterChangeRead',
    method: 'POST',
    path: 'ccinkmoorweb/app/chapter/setChapterChangeRead',
    body: ['multipart', { CBID: BOOK, CCID: PUBLISHED }],
    send: () => BaseChapterRequest.postFormData(Paths.setChapterChangeRead, { CBID: BOOK, CCID: PUBLISHED }),
  },
  {
    request: 'saveCateAndSetting',
    method: 'POST',
    path: 'ccinkmoorweb/app/bookset/saveCateAndSetting',
    body: ['json', { CBID: BOOK, name: '星河', desc: LINES, draftNovel: 0 }],
    // draftNovel is expected as the number 0, not '0': a JSON body keeps the type, while the same
    // field in a query or form arrives as text.
    send: () =>
      BaseChapterRequest.postJsonV2(Paths.saveCateAndSetting, {
        CBID: BOOK,
        name: '星河',
        desc: LINES,
        draftNovel: 0,
      }),
  },
  {
    request: 'getBookPhraseList',
    method: 'GET',
    path: 'ccinkmoorweb/app/authornovel/getBookPhraseList',
    query: { bid: BOOK, draftNovel: '0' },
    // sendChapterRequest is given a full url, so the host has to be put in front of the path
    // first; params then become the query, with 0 read as '0'.
    send: () =>
      sendChapterRequest({ url: Host.httpPath(Paths.bookPhraseList), params: { bid: BOOK, draftNovel: 0 } }),
  },
  {
    request: 'saveBookPhrase',
    method: 'POST',
    path: 'ccinkmoorweb/app/authornovel/saveBookPhrase',
    body: ['json', phrases()],
    send: () => BaseChapterRequest.postJson(Paths.saveBookPhrase, phrases()),
  },
];

const listRows: Row[] = [
  {
    request: 'ListApi.checkCorrectRedPoint',
    method: 'GET',
    path: 'ccinkmoorweb/app/chapter/checkUnReads',
    query: { CBID: BOOK },
    send: () => ListApi.checkCorrectRedPoint(BOOK),
  },
  {
    request: 'ListApi.clearCorrectRedPoint',
    method: 'POST',
    path: 'ccinkmoorweb/app/chapter/setMsgRead',
    body: ['multipart', { CBID: BOOK }],
    send: async () => {
      ListApi.clearCorrectRedPoint(BOOK);
      // The call above is not awaited, so the test waits until the service has counted the
      // request. Without the poll the lookup could run before it arrived. The log was emptied just
      // before send, so exactly one is expected.
      await expect.poll(() => service.count('ccinkmoorweb/app/chapter/setMsgRead')).toBe(1);
    },
  },
  {
    request: 'ListApi.getPubChapterList',
    method: 'GET',
    path: 'ccinkmoorweb/app/authornovel/getchapterList',
    query: { novelId: BOOK },
    send: () => ListApi.getPubChapterList(BOOK),
  },
  ...bothKinds((personal): Row[] => [
    {
      request: `ListApi.getRecycleList (personal ${personal})`,
      method: 'GET',
      path: personal
        ? 'ccinkmoorweb/app/authornovel/cont/getRecycles'
        : 'ccinkmoorweb/app/Authornovel/getRecycles',
      query: { CBID: BOOK },
      send: () => ListApi.getRecycleList(BOOK, personal),
    },
    {
      request: `ListApi.recoverRecycleChapter (personal ${personal})`,
      method: 'POST',
      path: recyclePath(personal, 'recovRecyc'),
      body: ['multipart', ids],
      arrange: recycleDraft,
      // Goes to the same path with the same fields as the ManageChapterRequest row; both entry
      // points are kept in step by sharing recyclePath and ids.
      send: () => ListApi.recoverRecycleChapter(personal, BOOK, DRAFT),
    },
    {
      request: `ListApi.deleteRecycleChapter (personal ${personal})`,
      method: 'POST',
      path: recyclePath(personal, 'delRecyc'),
      body: ['multipart', ids],
      arrange: recycleDraft,
      send: () => ListApi.deleteRecycleChapter(personal, BOOK, DRAFT),
    },
    {
      request: `ListApi.manageVolume (personal ${personal})`,
      method: 'POST',
      path: personal
        ? 'ccinkmoorweb/app/authornovel/cont/operateVolume'
        : 'ccinkmoorweb/app/authornovel/operateVolume',
      body: ['multipart', volumeFields],
      send: () => ListApi.manageVolume(volumeFields, personal),
    },
  ]).flat(),
  {
    request: 'ListApi.sureDelChapter',
    method: 'GET',
    path: 'ccinkmoorweb/app/authornovel/sureDelChapter',
    query: { CBID: BOOK, CCID: PUBLISHED },
    send: () => ListApi.sureDelChapter(BOOK, PUBLISHED),
  },
  {
    request: 'ListApi.searchChapter',
    method: 'POST',
    path: 'ccinkmoor/chapter/search',
    body: ['json', { cbid: BOOK, keyword: '星 &=河' }],
    // The space, "&" and "=" in the keyword would split or change it if it were ever put into a
    // query or form unescaped; in JSON they have to arrive as typed.
    send: () => ListApi.searchChapter(BOOK, '星 &=河'),
  },
  {
    request: 'ListApi.searchChapterMore',
    method: 'POST',
    path: 'ccinkmoor/chapter/searchMore',
    body: ['json', { cbid: BOOK, keyword: '章', page: '3', type: 2 }],
    // The page goes in as the number 3 and is expected as the text '3', while the type stays a
    // number: SearchChapterType.draft is expected as 2. The two fields of one JSON body thus
    // differ in type, and the row holds that difference fixed.
    send: () => ListApi.searchChapterMore(BOOK, '章', SearchChapterType.draft, 3),
  },
  {
    request: 'ListApi.getCorrectSet',
    method: 'GET',
    path: 'ccinkmoorweb/app/correct/getUserCorrectSet',
    send: () => ListApi.getCorrectSet(),
  },
  {
    request: 'ListApi.setCorrectSet',
    method: 'POST',
    path: 'ccinkmoorweb/app/correct/saveUserCorrectSet',
    body: ['multipart', { useSet: '5' }],
    send: () => ListApi.setCorrectSet('5'),
  },
];

const publishRows: Row[] = [
  {
    request: 'PublishApi.getPublishPageMessage',
    method: 'POST',
    path: 'ccinkmoorweb/app/Authornovel/surePubChapter',
    body: [
      'multipart',
      { novelId: BOOK, chapterContent: LINES, CCID: DRAFT, vipflag: '0', chaptertype: '0' },
    ],
    // The method receives the whole chapter and picks five fields from it. Using editedDraft makes
    // the expected chapterContent equal to LINES; a plain serverDraft would send the stored text.
    send: async () => PublishApi.getPublishPageMessage(await editedDraft()),
  },
  {
    request: 'PublishApi.cancelChapterAudit',
    method: 'POST',
    path: 'ccinkmoorweb/app/Authornovel/cancelChapterAudit',
    body: ['multipart', ids],
    // Reading the draft inside send leaves a GET in the log as well. That does no harm, because
    // the test looks its request up by path.
    send: async () => PublishApi.cancelChapterAudit(await serverDraft()),
  },
  {
    request: 'PublishApi.cancelTimingPub',
    method: 'POST',
    path: 'ccinkmoorweb/app/chapter/cancelTimingPub',
    body: ['multipart', ids],
    send: async () => PublishApi.cancelTimingPub(await serverDraft()),
  },
  {
    request: 'PublishResultApi.getChapterResult',
    method: 'GET',
    path: 'ccinkmoorweb/app/authornovel/getFinishRelease',
    query: { novelId: BOOK, chapterId: PUBLISHED },
    send: () => PublishResultApi.getChapterResult(BOOK, PUBLISHED),
  },
];

const NOTE_PICTURE = 'Inkmoor/museNoteImg/wire_test.png';
/**
 * The row compares type and size only, so what matters about these bytes is that there are 15 of
 * them and that none are lost or added on the way.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 10, 13, 10]);

const floatingRows: Row[] = [
  {
    request: 'NoteHttpService.getNoteInfo',
    method: 'GET',
    path: 'ccinkmoorweb/desk/note/getNoteInfo',
    query: { noteId: '80001' },
    send: () => NoteHttpService.instance.getNoteInfo('80001').catch(() => undefined),
  },
  {
    request: 'NoteHttpService.saveNote',
    method: 'POST',
    path: 'ccinkmoorweb/desk/note/addNote',
    body: ['json', { idx: '', content: `<p>${LINES}</p>`, color: 2 }],
    send: () =>
      NoteHttpService.instance
        .saveNote(new BookNoteDetailRequestModel('', `<p>${LINES}</p>`, 2))
        .catch(() => undefined),
  },
  {
    request: 'NoteHttpService.delNote',
    method: 'POST',
    path: 'ccinkmoorweb/desk/note/delNote',
    body: ['json', { noteId: '80001' }],
    send: () => NoteHttpService.instance.delNote('80001').catch(() => undefined),
  },
  {
    request: 'NoteHttpService.getNoteImage',
    method: 'GET',
    path: 'ccinkmoorweb/desk/note/getNoteImgInfo',
    query: { picId: '90001' },
    send: () => NoteHttpService.instance.getNoteImage('90001').catch(() => undefined),
  },
  {
    request: 'NoteHttpService.uploadNoteImage',
    method: 'POST',
    path: 'ccinkmoorweb/desk/note/uploadImg',
    body: ['multipart', { imgFile: { type: 'image/png', size: PNG.length }, noteId: '80001' }],
    // The upload takes a path and reads the picture through the app's file system, so the row
    // needs a real file. A temporary folder becomes that file system's root, and NOTE_PICTURE is
    // relative to it.
    arrange: async () => {
      const root = await mkdtemp(join(tmpdir(), 'orvel-wire-'));
      setAppFileSystem(new FolderFileSystem(root));
      // Registered as soon as the folder is in use, so the cleanup also runs when a later step or
      // the test itself fails. It first detaches the file system and then deletes the folder, so
      // nothing is left pointing at a deleted root.
      onTestFinished(async () => {
        setAppFileSystem(null);
        await rm(root, { recursive: true, force: true });
      });
      const files = await appFileSystem();
      // The folder is made before the file so that the write has a place to go; the new root
      // starts out empty.
      await files.createDirectory('Inkmoor/museNoteImg');
      await files.writeFile(NOTE_PICTURE, PNG);
    },
    send: () => NoteHttpService.instance.uploadNoteImage('80001', NOTE_PICTURE).catch(() => undefined),
  },
  {
    request: 'SettingHttpService.loadSettingItemInfoSet',
    method: 'GET',
    path: 'ccinkmoorweb/desk/bookset/infoSet',
    query: { CBID: BOOK, IDX: '1', type: '0', level: '2' },
    // Only the book and the item are passed; type '0' and level '2' in the expected query are
    // supplied by the method.
    send: () => SettingHttpService.instance.loadSettingItemInfoSet(BOOK, '1').catch(() => undefined),
  },
  {
    request: 'SettingHttpService.editSubSet',
    method: 'POST',
    path: 'ccinkmoorweb/desk/bookset/editSubSet',
    body: ['urlencoded', { CBID: BOOK, name: '灵脉', IDX: '1', parantIdx: '', desc: LINES, draftNovel: '0' }],
    // The one table row whose body is URL-encoded. In this form "&" and "=" separate fields, "+"
    // means a space and "%" starts an escape, so LINES arrives whole only if each is escaped.
    // draftNovel is added by the method.
    send: () => SettingHttpService.instance.editSubSet(BOOK, '灵脉', '1', '', LINES).catch(() => undefined),
  },
  {
    request: 'OutlineHttpService.saveCate',
    method: 'POST',
    path: 'ccinkmoorweb/app/dagang/saveCate',
    body: ['json', { bookId: BOOK, cateIdx: '0', cateName: '主线', draftNovel: 0, optType: 'add', sort: 1 }],
    // The arguments are positional, and the expected body shows where each lands: bookId, cateIdx,
    // cateName, draftNovel, optType, sort. The first '0' is text and the later 0 a number, so
    // swapping them would be noticed.
    send: () =>
      OutlineHttpService.instance
        .saveCate(new OutlineSaveRequestModel(BOOK, '0', '主线', 0, 'add', 1))
        .catch(() => undefined),
  },
  {
    request: 'OutlineHttpService.saveDaGang',
    method: 'POST',
    path: 'ccinkmoorweb/app/dagang/saveDaGang',
    body: ['json', outlineItem()],
    send: () =>
      OutlineHttpService.instance
        .saveDaGang(new OutlineItemSaveRequestModel(outlineItem()))
        .catch(() => undefined),
  },
  {
    request: 'OutlineHttpService.getDaGang',
    method: 'GET',
    path: 'ccinkmoorweb/app/dagang/getDaGang',
    query: { bookId: BOOK, dgIdx: 'a&b=c', draftNovel: '0' },
    // Put into the URL unescaped, this id would be read as dgIdx=a and a separate field b=c. The
    // row expects the single value 'a&b=c'.
    send: () =>
      OutlineHttpService.instance
        .getDaGang(new OutlineItemDelRequestModel(BOOK, 'a&b=c', 0))
        .catch(() => undefined),
  },
  {
    request: 'RoleHttpService.getRole',
    method: 'GET',
    path: 'ccinkmoorweb/desk/bookrole/getRole',
    query: { roleId: '50001', bookId: BOOK, personalNovel: '0' },
    send: () => RoleHttpService.instance.getRole(BOOK, '50001').catch(() => undefined),
  },
  {
    request: 'RoleHttpService.addSaveRole',
    method: 'POST',
    path: 'ccinkmoorweb/desk/bookrole/addSaveRole',
    body: ['json', { ...roleSave(), personalNovel: 0 }],
    // roleSave holds no personalNovel, yet the body is expected to contain it as 0, so the model
    // or the service class has to add the default.
    send: () =>
      RoleHttpService.instance.addSaveRole(new IAddSaveRoleRequestModel(roleSave())).catch(() => undefined),
  },
  {
    request: 'RoleHttpService.delRole',
    method: 'POST',
    path: 'ccinkmoorweb/desk/bookrole/delRole',
    body: ['json', { roleId: '50001', bookId: BOOK, personalNovel: 0 }],
    send: () => RoleHttpService.instance.delRole(BOOK, '50001').catch(() => undefined),
  },
  {
    request: 'RoleHttpService.saveAttrContext',
    method: 'POST',
    path: 'ccinkmoorweb/desk/bookrole/saveAttrContext',
    body: ['json', { attrId: 'a1', roleId: '50001', context: LINES, bookId: BOOK, personalNovel: 0 }],
    send: () =>
      RoleHttpService.instance
        .saveAttrContext(
          new ISaveAttrContextRequestModel({ attrId: 'a1', roleId: '50001', context: LINES, bookId: BOOK }),
        )
        .catch(() => undefined),
  },
  {
    request: 'RoleHttpService.delAttr',
    method: 'POST',
    path: 'ccinkmoorweb/desk/bookrole/delAttr',
    body: ['json', { attrId: 'a1', bookId: BOOK, personalNovel: 0 }],
    send: () => RoleHttpService.instance.delAttr('a1', BOOK).catch(() => undefined),
  },
  {
    request: 'RoleHttpService.saveRoleImg',
    method: 'POST',
    path: 'ccinkmoorweb/desk/bookrole/saveRoleImg',
    body: ['json', { roleId: '50001', bookId: BOOK, picUrl: null, idx: '0', personalNovel: 0 }],
    // picUrl is not given but expected as null. JSON.stringify drops properties that are
    // undefined, so the model must set null explicitly for the field to reach the service.
    send: () =>
      RoleHttpService.instance
        .saveRoleImg(new IRoleImgSaveRequestModel({ roleId: '50001', bookId: BOOK, idx: '0' }))
        .catch(() => undefined),
  },
  {
    request: 'SpellingApi.requestUserInfoInSpellingRoom',
    method: 'GET',
    path: 'ccinkmoorweb/desk/spelling/getInfo',
    send: () => SpellingApi.requestUserInfoInSpellingRoom().catch(() => undefined),
  },
  {
    request: 'SpellingApi.reportWords',
    method: 'GET',
    path: 'ccinkmoorweb/app/spelling/reportWordNum',
    query: { homeId: 'h1', cauthorid: '10001', num: '120' },
    send: () =>
      SpellingApi.reportWords({ homeId: 'h1', cauthorid: '10001', num: '120' }).catch(() => undefined),
  },
  {
    request: 'fetchChapterImageUrl',
    method: 'POST',
    path: 'ccinkmoorweb/desk/chapter/listImgInfo',
    body: ['multipart', { CBID: BOOK, listInfo: '[{"imgID":"5001","path":"chapter/20001/5001.svg"}]' }],
    // listInfo is JSON text inside a multipart field and is compared as a string, so key order and
    // the absence of spaces count: imgID comes first, then path.
    send: () => fetchChapterImageUrl('5001', BOOK, 'chapter/20001/5001.svg'),
  },
];

const writingPageRows: Row[] = [
  {
    request: 'NovelRequest.getNetNovel',
    method: 'GET',
    path: 'ccinkmoorweb/app/authornovel/getNovelDetail',
    query: { novelId: BOOK },
    send: () => NovelRequest.getNetNovel(BOOK),
  },
  {
    request: 'NovelRequest.getNetDraftNovel',
    method: 'GET',
    path: 'ccinkmoorweb/desk/contbook/getNovel',
    query: { BID: PERSONAL_BOOK },
    // Personal books are looked up on another path and by the field BID, where the row above uses
    // novelId.
    send: () => NovelRequest.getNetDraftNovel(PERSONAL_BOOK),
  },
  {
    request: 'SkinHttpService.getSkinList',
    method: 'GET',
    path: 'ccinkmoorweb/authorsetting/getSkinList',
    send: () => SkinHttpService.getSkinList(),
  },
];

function feedback() {
  return {
    CBID: BOOK,
    CCID: DRAFT,
    accept: 0,
    originContent: '他即然来了。\n',
    detail: {
      start: 3,
      end: 5,
      predictSerialNo: 'p1',
      originWord: '即然',
      correctWord: '既然',
      confidence: 0.9,
    },
  };
}

/**
 * Flat, with lower-case cbid and ccid, whereas feedback nests the word's details and uses CBID and
 * CCID. The two requests do not accept each other's shape here, so keep them separate.
 */
function novelIgnore() {
  return {
    ignoreIdx: 'p1',
    cbid: BOOK,
    ccid: DRAFT,
    originWord: '即然',
    correctWord: '既然',
    start: 3,
    end: 5,
    predictSerialNo: 'p1',
    confidence: 0.9,
  };
}

function wordRows() {
  return {
    timestamp: 1,
    list: [{ time: '2026/12/26', words: 30, daylastupdatetime: '10:00', dayupdatesecond: 60, CBID: BOOK }],
  };
}

function phrases() {
  return {
    bid: BOOK,
    draftNovel: 0,
    phraseContentList: [
      { idx: '', novelId: BOOK, sortValue: 1, content: '星光', phraseContent: '星光', createtime: '' },
    ],
  };
}

/**
 * Used for the model's input and, from a second call, for the expected body, so the model must
 * pass every field through and add none. daGang wraps LINES in markup to check that line ends
 * survive there too.
 */
function outlineItem() {
  return {
    bookId: BOOK,
    cateIdx: '0',
    dgIdx: '0',
    draftNovel: 0,
    optType: 'add',
    reqid: 'android_device-a',
    title: '伏笔',
    foreshadows: 1,
    sort: 1,
    daGang: `<p>${LINES}</p>`,
  };
}

function roleSave() {
  return {
    roleName: '林远',
    roleId: '50001',
    bookId: BOOK,
    cateId: '0',
    optType: 'save',
    intro: LINES,
    aliasNames: ['远'],
  };
}

/**
 * Only rows listed here are run; a new table has no effect until it is spread in.
 */
const rows = [...chapterEditorRows, ...listRows, ...publishRows, ...floatingRows, ...writingPageRows];

describe('every service request the module makes, as the service reads it', () => {
  // Each entry is a pair so that %s prints just the request's name and the row arrives as the
  // second argument.
  test.each(rows.map((row) => [row.request, row] as const))('%s', async (_name, row) => {
    await row.arrange?.();
    // Placed between arrange and send: earlier, the preparation's requests would stay in the log;
    // later, the request under test would be lost.
    service.requests.length = 0;
    await row.send();
    const request = service.last(row.path);
    // Resolved only after send, because some rows record what they sent while sending, and others
    // need the connected device.
    const body = typeof row.body === 'function' ? row.body() : row.body;
    const query = typeof row.query === 'function' ? row.query() : row.query;
    // Compared as one object so that a failure shows all four parts side by side; a field that
    // slipped from the body into the query, for instance, appears in both places at once.
    expect({
      method: request.method,
      query: request.query,
      form: request.bodyForm,
      body: bodyFields(request),
    }).toEqual({
      method: row.method,
      query: query ?? {},
      form: body?.[0] ?? 'none',
      body: body?.[1] ?? {},
    });
  });

  test('the first upload names a JSON body it does not send', async () => {
    await ChapterRequest.saveChapter(false, newDraft(LINES).uploadChapter(true));
    const add = service.last(operatePath(false));
    expect(String(add.headers['content-type'])).toContain('application/json');
    // An absent length header counts as '0', as a request without a body may leave it out. The row
    // for this request checks the query; this test pins down the headers, which the table does not
    // compare.
    expect(add.headers['content-length'] ?? '0').toBe('0');
  });
});

/** A 20000-character chapter whose paragraphs end in LF, CR LF and lone CR in turn. */
const LONG = (() => {
  const ends = ['\n', '\r\n', '\r'];
  let text = '';
  // Each paragraph is padded to 60 characters plus a line end of 1, 2 or 1, so three paragraphs
  // take 61 + 62 + 61 = 184. The loop stops after 327 paragraphs at 20056 characters, the first
  // total not below 20000.
  for (let i = 0; text.length < 20_000; i++)
    text += `\u3000\u3000星河长歌第${i}段。`.padEnd(60, '字') + ends[i % 3];
  // Cuts the 56 surplus characters. The cut falls five characters into the last paragraph, so it
  // cannot split a CR LF pair and the text ends without a line end.
  return text.slice(0, 20_000);
})();

describe('a 20000-character chapter reaches the service byte for byte', () => {
  // Reads the database directly, so a change made while storing cannot be hidden by the way a
  // chapter is served. An unknown id gives the text 'undefined', which fails the comparison
  // instead of throwing.
  const stored = (ccid: string) =>
    String(service.ctx.db.select('SELECT content FROM chapters WHERE ccid = ?', [ccid])[0]?.content);

  // Checks the sample itself. If an edit to LONG dropped one kind of line end, the tests below
  // would still pass while proving less; the two patterns find a CR not followed by LF and an LF
  // not preceded by CR.
  test('with LF, CR LF and lone CR line ends', () => {
    expect(LONG.length).toBe(20_000);
    expect(LONG).toContain('\r\n');
    expect(LONG).toMatch(/\r[^\n]/);
    expect(LONG).toMatch(/[^\r]\n/);
  });

  test.each([
    [
      'the first upload, in the URL query',
      async () => (await ChapterRequest.saveChapter(false, newDraft(LONG).uploadChapter(true))).chapterId,
    ],
    [
      'an update, as a multipart form',
      async () => {
        const chapter = await serverDraft();
        chapter.chapterContent = LONG;
        await ChapterRequest.saveChapterOrigin(false, chapter.updateChapterParams(true));
        return DRAFT;
      },
    ],
    [
      'a publish, as a multipart form',
      async () => {
        const chapter = await serverDraft();
        chapter.chapterContent = LONG;
        await ChapterRequest.saveChapterOrigin(false, chapter.publishChapterParams(2));
        return DRAFT;
      },
    ],
  ])('%s', async (_name, send) => {
    // Each sender returns the id of the chapter it wrote: the first upload a new one taken from
    // the answer, the other two DRAFT.
    const ccid = await send();
    // Catches an upload that returned no usable id before it is used to look up the text.
    expect(ccid).toMatch(/^\d+$/);
    expect(new TextEncoder().encode(stored(ccid))).toEqual(new TextEncoder().encode(LONG));
  });

  test('the publish page data, as a multipart form', async () => {
    const chapter = await serverDraft();
    chapter.chapterContent = LONG;
    await PublishApi.getPublishPageMessage(chapter);
    // This request is checked by what the service received, not by what it stored, since it asks
    // for page data and the text is only an input.
    expect(service.last('ccinkmoorweb/app/Authornovel/surePubChapter').params.chapterContent).toBe(LONG);
  });
});

describe('the service refuses a form that is not the one its request travels in', () => {
  // A path is resolved against the service's address, while a full URL passed as path replaces it,
  // which the add test below uses. The answer is read as JSON in every case, refusals included, so
  // their code is looked for in the body and not in the HTTP status.
  const post = async (path: string, init: RequestInit) =>
    (await (await fetch(new URL(path, service.baseUrl), { method: 'POST', ...init })).json()) as {
      returnCode: number;
      returnMsg: string;
    };

  test.each([
    [
      'ccinkmoorweb/app/authornovel/operateChapter',
      { type: 'update', novelId: BOOK, chapterId: DRAFT, chapterContent: 'x' },
    ],
    [
      'ccinkmoorweb/app/Authornovel/surePubChapter',
      { novelId: BOOK, chapterContent: 'x', CCID: DRAFT, vipflag: '0', chaptertype: '0' },
    ],
    ['ccinkmoorweb/app/Authornovel/cancelChapterAudit', ids],
    ['ccinkmoorweb/app/chapter/setMsgRead', { CBID: BOOK }],
    ['ccinkmoorweb/app/authornovel/operateVolume', volumeFields],
    ['ccinkmoorweb/app/author/saveauthorinfov2', { authorName: '山风' }],
  ])('%s: URL-encoded and JSON are refused, multipart is read', async (path, fields) => {
    // fetch sets the URL-encoded content type itself for URLSearchParams. The JSON call below has
    // to name its type, because a plain string body would be sent as text.
    const urlEncoded = await post(path, { body: new URLSearchParams(fields) });
    expect(urlEncoded).toMatchObject({ returnCode: 400, returnMsg: expect.stringContaining('multipart') });
    const json = await post(path, {
      body: JSON.stringify(fields),
      headers: { 'content-type': 'application/json' },
    });
    expect(json).toMatchObject({ returnCode: 400, returnMsg: expect.stringContaining('multipart') });
    const multipart = await post(path, await multipartForm(fields));
    // Asserts only that the form was accepted. The service may still turn the request down for
    // another reason, such as the chapter's state, and that is not tested here.
    expect(multipart.returnMsg).not.toContain('multipart');
  });

  test('an add is read from the URL query, and its fields in a URL-encoded body are refused', async () => {
    const url = new URL(operatePath(false), service.baseUrl);
    // searchParams escapes each value, so the line ends and the "&" and "%" of LINES stay inside
    // their field.
    for (const [key, value] of Object.entries(addFields())) url.searchParams.set(key, value);
    // Sent as the module sends a first upload: JSON named as the content type, no body, all fields
    // in the query. It has to succeed, which shows that the refusal below is due to where the
    // fields travel and not to the fields.
    const fromQuery = await post(url.href, { headers: { 'content-type': 'application/json' } });
    expect(fromQuery.returnCode).toBe(2000);
    const fromBody = await post(operatePath(false), { body: new URLSearchParams(addFields()) });
    expect(fromBody).toMatchObject({ returnCode: 400, returnMsg: expect.stringContaining('multipart') });
  });
});
