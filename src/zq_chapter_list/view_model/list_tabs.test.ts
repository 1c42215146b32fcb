/*
 * Checks the chapter list's tabs at two levels: plain functions that group drafts and word the
 * rows, then the tab models run against a development host and an editor service. The second group
 * opens both before a test and closes the service after it. Those tests steer the outcome by
 * writing the host's key-value store, switching its network setting or arming a service fault, and
 * then read the model's state, the request counts and the recorded toasts.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { InProcessHost } from '../../../devhost/in_process_host';
import { Chapter } from '../../zq_app_model/write_model/chapter';
import { Novel } from '../../zq_app_model/write_model/novel';
import { Volume } from '../../zq_app_model/write_model/volume';
import { OrvelToast } from '../../zq_channel/orvel_toast';
import type { EditorService } from '../../zq_chapter_editor/chapter/request/testing/editor_service';
import { ChapterService } from '../../zq_chapter_editor/chapter/service/chapter_service';
import { DataState } from '../../zq_provider/src/base_page_view_model';
import { infoLine, rowTime, stateLabel } from '../chapter_row_texts';
import {
  BOOK,
  bookArgument,
  closeListService,
  openListService,
  serviceChapter,
} from '../testing/list_pages_service';
import { groupDraftsByVolume, newestVolumeScenes } from './draft_groups';
import { CFViewModel, type ChapterListOwner } from './drafts_view_model';
import { PubViewModel, ShowType } from './pub_view_model';
import { RecycleViewModel } from './recycle_view_model';

/**
 * OrvelToast.show has to be a mock by the time this runs, since the texts are read from the first
 * argument of its recorded calls; the cast only tells the type checker so.
 */
const toasts = () =>
  (OrvelToast.show as unknown as { mock: { calls: string[][] } }).mock.calls.map((c) => c[0]);
const draft = (volumeSort: number, volumeId: string, volShowTitle = '', title = '') =>
  new Chapter({ volumeSort, volumeId, volShowTitle, chapterTitle: title });

describe('grouping the drafts', () => {
  test('a personal book: volumes by volumeSort, greatest first, with their headers', () => {
    // The two v2 drafts are apart in the input and must still end in one group. Three groups share
    // sort 0, so the stable sort leaves them as first met: v0, the empty id, then v9.
    const { groups, count } = groupDraftsByVolume([
      draft(2, 'v2', '第二卷 远'),
      draft(0, 'v0', '作品相关 序'),
      draft(1, 'v1'),
      draft(2, 'v2'),
      draft(0, ''),
      draft(0, 'v9'),
      draft(3, 'v3', '第三卷 风起'),
    ]);
    // A positive sort beats the title, so "第三卷 风起" shows as "第三卷". At sort 0 the title is used if
    // there is one, and otherwise the volume id decides between "作品相关" and no header.
    expect(groups.map((g) => [g.header, g.drafts.length])).toEqual([
      ['第三卷', 1],
      ['第二卷', 2],
      ['第一卷', 1],
      ['作品相关 序', 1],
      ['', 1],
      ['作品相关', 1],
    ]);
    // The count is of drafts, not groups: seven drafts make six groups.
    expect(count).toBe(7);
  });

  test('another book: the scene list is the drafts of the greatest volumeSort, in order', () => {
    // The sort 2 draft between the others is skipped without breaking the order of the sort 3
    // ones.
    const scenes = newestVolumeScenes([
      draft(3, 'a', '', 'x'),
      draft(3, 'a', '', 'y'),
      draft(2, 'b'),
      draft(3, 'a', '', 'z'),
    ]);
    expect(scenes.map((s) => s.title)).toEqual(['x', 'y', 'z']);
    // A greater sort met later throws away what was gathered: p at sort 1 goes when q arrives at
    // sort 4.
    expect(newestVolumeScenes([draft(1, 'a', '', 'p'), draft(4, 'b', '', 'q')]).map((s) => s.title)).toEqual([
      'q',
    ]);
  });
});

describe('the rows', () => {
  // These cases fix which label wins when several could apply: chapterState 1 comes before a
  // pre-audit text, and auditorChange before fbdTxt. A pre-audit status of 2 with the text "无"
  // gives no label at all.
  test.each<[Partial<Chapter>, 'draft' | 'personalDraft' | 'published', string | null]>([
    [{ chapterState: 1, preAuditStatus: 1, preAuditStatusText: '预审中' }, 'draft', '未同步'],
    [{ chapterState: 3 }, 'draft', '版本冲突'],
    [{ preAuditStatus: 6, preAuditStatusText: '预审通过' }, 'draft', '预审通过'],
    [{ preAuditStatus: 2, preAuditStatusText: '无' }, 'draft', null],
    [{ auditorChange: true, fbdTxt: '已屏蔽' }, 'published', '修改通知'],
    [{ fbdTxt: '已屏蔽' }, 'published', '已屏蔽'],
  ])('%j in the %s list is labelled %j', (fields, kind, label) => {
    expect(stateLabel(new Chapter(fields), kind)?.text ?? null).toBe(label);
  });

  // The same fields read differently by list: the personalDraft line leaves out the VIP or public
  // part. With chapterType 0 the line says "公众" even though vipFlag is 1, and a newCorrectMark of
  // 0 adds no correction part.
  test.each<[Partial<Chapter>, 'draft' | 'personalDraft' | 'published', string]>([
    [{ volumeSort: 12, vipFlag: 1, chapterType: 1, actualWords: 0 }, 'draft', '第十二卷 | VIP | 0 字'],
    [{ volumeId: '55', vipFlag: 0, chapterType: 1, actualWords: 9 }, 'draft', '作品相关 | 公众 | 9 字'],
    [{ volumeId: '0', vipFlag: 1, chapterType: 2, actualWords: 3 }, 'personalDraft', '暂无分卷信息 | 3 字'],
    [
      { volumeSort: 1, vipFlag: 1, chapterType: 0, newCorrectMark: 2, actualWords: 5 },
      'published',
      '第一卷 | 公众 | 5 字 | 读者纠错',
    ],
    [{ volumeSort: 1, newCorrectMark: 0, actualWords: 5 }, 'published', '第一卷 | 公众 | 5 字'],
  ])('%j in the %s list reads %j', (fields, kind, line) => {
    expect(
      infoLine(new Chapter(fields), kind)
        .map((s) => s.text)
        .join(''),
    ).toBe(line);
  });

  test('times: a timed publish shows the clock unless in conflict; seconds are not read', () => {
    // The date is taken from the running clock because the expected text "明天" depends on the day
    // the test runs.
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local date parts; toISOString would give the UTC day, which can differ from the
    // local one.
    const at = `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())} 09:30:00`;
    expect(rowTime(new Chapter({ publishTime: at, status: 5 }))).toEqual({ text: '明天 09:30', timed: true });
    // With chapterState 2 the planned publish time is passed over and updateTime is shown, even
    // though status is still 5.
    expect(
      rowTime(
        new Chapter({ publishTime: at, status: 5, chapterState: 2, updateTime: '2026-01-02 03:04:05' }),
      ),
    ).toEqual({
      text: '01-02 03:04',
      timed: false,
    });
    // Status 4 is not a timed publish, and this updateTime without seconds must still be accepted.
    expect(rowTime(new Chapter({ publishTime: at, status: 4, updateTime: '2026-01-02 03:04' })).timed).toBe(
      false,
    );
    expect(rowTime(new Chapter({ updateTime: '' })).text).toBe('');
  });
});

describe('the tabs against the development host and the service', () => {
  let service: EditorService;
  let host: InProcessHost;
  const novel = () => Novel.fromJsonForNative(bookArgument());
  // Stands in for the list page's model and records the counts a tab reports, so a test can look
  // at the last one.
  const owner = (chapterService = new ChapterService()): ChapterListOwner & { counts: number[] } => {
    const counts: number[] = [];
    return { chapterService, refreshOnResume: false, counts, setDraftCount: (n) => counts.push(n) };
  };
  beforeEach(async () => {
    ({ service, host } = await openListService());
  });
  afterEach(() => closeListService(service));

  test('the drafts: the host merges the service drafts, the list and count follow; offline still reads', async () => {
    const model = new CFViewModel();
    const o = owner();
    model.initData(o, novel());
    await model.loadData({ isFirst: true });
    // The first load awaits its local read, which sets the state before the promise settles, so
    // this poll should pass at once.
    await expect.poll(() => model.dataState).toBe(DataState.complete);
    expect(model.chapters.map((c) => c.chapterId)).toEqual(expect.arrayContaining(['40003', '40004']));
    expect(o.counts.at(-1)).toBe(model.chapters.length);
    // Scene items come from the greatest volumeSort alone, so they must all carry the same sort,
    // here 2.
    expect(model.sceneList.map((s) => s.volumeSort)).toEqual(model.sceneList.map(() => 2));

    // Offline, loadData starts the local read without awaiting it, and the toast follows that
    // read; hence the poll for the text.
    host.host.settings.online = false;
    await model.loadData();
    await expect.poll(() => toasts()).toContain('网络不佳，请稍后再试');
  });

  test('the first load fills the published scene list only when the host holds none', async () => {
    const model = new CFViewModel();
    model.initData(owner(), novel());
    // A list already stored makes handlePub return before it asks the service, so the request
    // count stays 0.
    host.host.database.setKV(
      '',
      `${BOOK}publish_sceneList`,
      '[{"title":"第9章","id":"1","volumeSort":1,"volumeId":"30001"}]',
    );
    await model.loadData({ isFirst: true });
    expect(service.count('ccinkmoorweb/app/authornovel/getchapterList')).toBe(0);
    host.host.database.setKV('', `${BOOK}publish_sceneList`, '');
    // A new model is loaded against the same service. The count runs on from the first load, so 1
    // means that only this second load sent the request.
    const again = new CFViewModel();
    again.initData(owner(), novel());
    await again.loadData({ isFirst: true });
    expect(service.count('ccinkmoorweb/app/authornovel/getchapterList')).toBe(1);
  });

  test('the first load shows the drafts while the published list is unanswered, and stays loading', async () => {
    // The unanswered request keeps handlePub pending, and with it the Promise.all in loadData. The
    // load is therefore not awaited here, and the poll watches for the local read, which finishes
    // on its own.
    service.faults.arm('timeout', { path: 'ccinkmoorweb/app/authornovel/getchapterList' });
    const model = new CFViewModel();
    model.initData(owner(), novel());
    void model.loadData({ isFirst: true });
    await expect.poll(() => model.dataState).toBe(DataState.complete);
    expect(model.chapters.map((c) => c.chapterId)).toEqual(expect.arrayContaining(['40003']));
    // Add numbers the next chapter from the published scene list: it waits for the list.
    expect(model.loading).toBe(true);
  });

  test('the first load stays loading until its local read is in: add numbers from the drafts read', async () => {
    let release: (() => void) | undefined;
    // Holds the local read at its start until the test calls release, so the state in the middle
    // of a load can be examined.
    class HeldRead extends ChapterService {
      override async queryLocalChaptersByNovel(id: string): Promise<Chapter[]> {
        await new Promise<void>((r) => {
          release = r;
        });
        return super.queryLocalChaptersByNovel(id);
      }
    }
    const model = new CFViewModel();
    model.initData(owner(new HeldRead()), novel());
    const load = model.loadData({ isFirst: true });
    // Once release is defined the read has begun and is waiting; checking earlier could look at
    // the model before the merge was done.
    await expect.poll(() => release).toBeDefined();
    expect([model.loading, model.sceneList]).toEqual([true, []]);
    // After this the read can finish, and awaiting the load covers both the read and the published
    // list.
    release!();
    await load;
    expect(model.loading).toBe(false);
    expect(model.sceneList.length).toBeGreaterThan(0);
  });

  test('two local reads finishing out of order never show the older list', async () => {
    const release: (() => void)[] = [];
    // The first call waits for release and would give "旧"; the second returns "新" straight away.
    // This forces the older read to finish last.
    class SlowFirst extends ChapterService {
      calls = 0;
      override async queryLocalChaptersByNovel(id: string): Promise<Chapter[]> {
        const n = ++this.calls;
        const rows = n === 1 ? [new Chapter({ chapterTitle: '旧' })] : [new Chapter({ chapterTitle: '新' })];
        if (n === 1) await new Promise<void>((r) => release.push(r));
        void id;
        return rows;
      }
    }
    const model = new CFViewModel();
    model.initData(owner(new SlowFirst()), novel());
    // Not awaited, but it runs up to its query at once and so takes read number 1; the next call
    // takes number 2.
    const older = model.updateChapterList('');
    await model.updateChapterList('');
    // The older read now resumes with number 1 while the model's counter is at 2, so its rows are
    // dropped.
    release[0]!();
    await older;
    expect(model.chapters.map((c) => c.chapterTitle)).toEqual(['新']);
  });

  test('the published tab: volumes, counters over every chapter, filters and their empty states', async () => {
    const model = new PubViewModel();
    model.initData(owner(), novel());
    await model.loadData({ isFirst: true });
    expect(model.dataState).toBe(DataState.complete);
    expect(model.groupTitles).toEqual(['第一卷']);
    expect(model.groups[0]!.map((c) => c.chapterTitle)).toEqual(['第一章 山谷的夜', '第二章 离别']);
    // The state 4 is written by the model while it groups the volumes, whatever the service sent.
    expect(model.groups[0]!.every((c) => c.chapterState === 4)).toBe(true);

    // Chapter a meets all three conditions and b only the shielded one, which gives the counters
    // 1, 2 and 1.
    const chapters = [
      new Chapter({ chapterTitle: 'a', newCorrectMark: 2, status: 4, auditorChange: true }),
      new Chapter({ chapterTitle: 'b', status: 4 }),
    ];
    model.volumes = [
      new Volume({ volumeSort: 1, showTitle: '第一卷', chapters }),
      new Volume({ volumeSort: 2, showTitle: '第二卷' }),
    ];
    // Assigning volumes does not regroup anything by itself, so the counters are only right after
    // this call.
    model.updatePublishedDraftsInfo(model.volumes);
    expect([model.correctionCount, model.shieldCount, model.reviewChangeCount]).toEqual([1, 2, 1]);
    expect(
      [ShowType.all, ShowType.onlyCorrection, ShowType.onlyShield].map((t) => model.chipText(t)),
    ).toEqual(['全部', '读者纠错 1', '屏蔽/审核中 2']);
    // Switching regroups the volumes already held, without a request; asking for the same filter
    // again returns false and changes nothing.
    expect(model.updateShowType(ShowType.onlyShield)).toBe(true);
    expect(model.groups[0]!.map((c) => c.chapterTitle)).toEqual(['a', 'b']);
    expect(model.updateShowType(ShowType.onlyShield)).toBe(false);
    model.volumes = [
      new Volume({ volumeSort: 1, showTitle: '第一卷', chapters: [new Chapter({ chapterTitle: 'c' })] }),
    ];
    // Chapter c has no correction mark, so no group is left and the tab turns empty although a
    // volume is still held.
    model.updateShowType(ShowType.onlyCorrection);
    expect(model.dataState).toBe(DataState.empty);
  });

  test('a failed published list keeps what is shown and toasts; the stored scene list stays', async () => {
    const model = new PubViewModel();
    model.initData(owner(), novel());
    await model.loadData({ isFirst: true });
    // Written after the first load, which stores its own scene list, so a further write by the
    // failing load would show up as a changed value.
    host.host.database.setKV('', `${BOOK}publish_sceneList`, 'kept');
    service.faults.arm('http500', { path: 'ccinkmoorweb/app/authornovel/getchapterList' });
    await model.loadData();
    expect(model.dataState).toBe(DataState.complete);
    // The failed answer leaves the volumes and groups alone, so both chapters of the first load
    // are still there.
    expect(model.groups[0]).toHaveLength(2);
    expect(toasts()).toContain('加载失败，请稍后再试');
    expect(host.host.database.getKV('', `${BOOK}publish_sceneList`)).toBe('kept');
  });

  test('the recycle bin: days left; a failed request keeps the list and toasts; offline toasts', async () => {
    serviceChapter(service, '40041', '第七章 旧稿', { recycled: true });
    const model = new RecycleViewModel();
    model.initData(novel());
    await model.loadData({ isFirst: true });
    expect(model.chapters.map((c) => [c.chapterTitle, c.syTime])).toEqual(
      expect.arrayContaining([['第七章 旧稿', '30']]),
    );
    // The length before the failure is compared, not a fixed number, because the service may hold
    // other recycled chapters.
    const shown = model.chapters.length;
    service.faults.arm('http500', { path: 'ccinkmoorweb/app/Authornovel/getRecycles' });
    await model.loadData();
    expect([model.chapters.length, model.dataState]).toEqual([shown, DataState.complete]);
    expect(toasts()).toContain('加载失败，请稍后再试');
    host.host.settings.online = false;
    await model.loadData();
    expect(toasts()).toContain('亲~你没有联网哟~~');
  });
});
