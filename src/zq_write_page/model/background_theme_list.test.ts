/*
 * Runs the skin list keeper against a started dev service and an in-process host, and checks the
 * merged order, the colours, the cache and the fallbacks. A test puts skins into the service's
 * database, triggers a rebuild, then reads both the list in memory and the text cached in the
 * host's database. Service, host and list keeper are shared by the tests, so the reset before each
 * test is what keeps one test's skins, cache and faults out of the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { InProcessHost } from '../../../devhost/in_process_host';
import type { FaultSwitches } from '../../../devhost/service/faults';
import { replaceServiceSkins, type ServiceSkin } from '../../../devhost/service/routes/skin_routes';
import type { ServiceContext } from '../../../devhost/service/service_route';
import { startService } from '../../../devhost/service/service_server';
import { connectHostFor } from '../../zq_network/testing/loopback_service';
import { BackgroundThemeList } from './background_theme_list';

const CACHE = ['PERSISTENT_DATA_INFO', 'CACHE_THEME_LIST'] as const;
const SKIN_PATH = 'ccinkmoorweb/authorsetting/getSkinList';

/**
 * The extra fields are spread last, so even an explicit `tips: undefined` replaces the default
 * text.
 */
function serviceSkin(id: number, extra: Partial<ServiceSkin> = {}): ServiceSkin {
  return {
    id,
    icon: '',
    tagIcon: '',
    background: '',
    highlightColor: '#123456',
    backgroundColor: '#ABCDEF',
    canUse: true,
    tips: '',
    ...extra,
  };
}

describe('the skin list', () => {
  let ctx: ServiceContext;
  let faults: FaultSwitches;
  let host: InProcessHost;
  let stop: () => Promise<void>;
  const list = BackgroundThemeList.instance;
  const ids = () => list.themeList.map((t) => t.themeId);
  // Reads the host's database directly, so the assertions see what was really stored and not the
  // fallback that HostKV would give.
  const cached = () => host.host.database.getKV(...CACHE);

  beforeAll(async () => {
    const service = await startService();
    ({ ctx, faults } = service);
    host = await connectHostFor(service.baseUrl);
    // Open connections are closed first because `close` calls back only once none is left; a
    // kept-alive one could hold up the teardown.
    stop = () =>
      new Promise((done) => {
        service.server.closeAllConnections();
        service.server.close(() => done());
      });
  });
  afterAll(() => stop());
  beforeEach(() => {
    faults.clear();
    host.host.database.setKV(...CACHE, null);
    // Emptied in place because the list belongs to the single instance; an empty list also makes
    // bgThemeList rebuild.
    list.themeList.splice(0);
  });

  test('service skins go in at index 2 in the service order, known ids with their own colours', async () => {
    replaceServiceSkins(ctx.db, [serviceSkin(21505), serviceSkin(99999, { backgroundColor: '#E3F2E8' })]);
    await list.initThemeList();
    expect(ids()).toEqual([69888, 69893, 21505, 99999, 69891, 69890, 69892, 69889, 69894]);
    const [known, unknown] = [list.themeList[2], list.themeList[3]];
    // 21505 was sent with #ABCDEF, yet its three surface colours come from the built-in table.
    // 99999 has no row there, so its one sent colour fills all three.
    expect([known.backgroundColor, known.toolBackgroundColor, known.floatBackgroundColor]).toEqual([
      '#F8DCA0',
      '#F9E2B1',
      '#FBEBC7',
    ]);
    expect([unknown.backgroundColor, unknown.toolBackgroundColor, unknown.floatBackgroundColor]).toEqual([
      '#E3F2E8',
      '#E3F2E8',
      '#E3F2E8',
    ]);
    expect(unknown.authorWordsBgColor).toBe('#E3F2E8');
    const stored = JSON.parse(cached() ?? '[]') as { themeId: number }[];
    expect(stored.map((t) => t.themeId)).toEqual(ids());
  });

  test('a skin the author cannot use keeps its tips; one without tips has none', async () => {
    replaceServiceSkins(ctx.db, [
      serviceSkin(21502, { canUse: false, tips: '开通会员后可使用该主题' }),
      serviceSkin(77777, { canUse: false, tips: undefined }),
    ]);
    await list.initThemeList();
    expect(list.themeList[2]).toMatchObject({ canUse: false, tips: '开通会员后可使用该主题' });
    // Absent tips end up as null, not as the text "undefined".
    expect(list.themeList[3]).toMatchObject({ canUse: false, tips: null });
  });

  test('an empty skinList leaves the seven built-ins and caches them', async () => {
    replaceServiceSkins(ctx.db, []);
    await list.initThemeList();
    // An empty answer still counts as a success, which is why it is cached, unlike the failures
    // below.
    expect(ids()).toEqual([69888, 69893, 69891, 69890, 69892, 69889, 69894]);
    expect(JSON.parse(cached() ?? '[]')).toHaveLength(7);
  });

  test.each(['http500', 'badjson', 'code-3100', 'drop'])(
    'a failed request (%s) falls back to the cached list, else to the built-ins, never to nothing',
    async (fault) => {
      replaceServiceSkins(ctx.db, [serviceSkin(21505)]);
      await list.initThemeList();
      const held = list.themeList;
      const before = ids();

      faults.arm(fault, { path: SKIN_PATH });
      const rebuild = list.initThemeList();
      // Seven built-ins plus 21505 make 8. The old entries must stay visible while the request is
      // pending, since the swap happens only at the end of the rebuild.
      expect(held).toHaveLength(8);
      await rebuild;
      // Checks identity, not just content: holders keep their reference, so the rebuild must
      // change the same array.
      expect(held).toBe(list.themeList);
      expect(ids()).toEqual(before);

      // With the cache gone, the eight skins still in memory are no fallback: the next failure
      // swaps in the seven built-ins and writes no cache.
      host.host.database.setKV(...CACHE, null);
      faults.arm(fault, { path: SKIN_PATH });
      await list.initThemeList();
      expect(ids()).toEqual([69888, 69893, 69891, 69890, 69892, 69889, 69894]);
      expect(cached()).toBeNull();
    },
  );

  test('a skinList with an unreadable element is a failed answer', async () => {
    replaceServiceSkins(ctx.db, [serviceSkin(21505)]);
    // Breaks a required colour, so parsing throws before any skin is inserted and the rebuild
    // takes its failure path.
    ctx.db.run('UPDATE skins SET highlightColor = NULL');
    await list.initThemeList();
    expect(ids()).toEqual([69888, 69893, 69891, 69890, 69892, 69889, 69894]);
    expect(cached()).toBeNull();
  });

  test('overlapping rebuilds insert the service skins once', async () => {
    replaceServiceSkins(ctx.db, [serviceSkin(21505), serviceSkin(21501)]);
    // The list is still empty when bgThemeList is called, so it too asks for a rebuild and joins
    // the one already running.
    await Promise.all([list.initThemeList(), list.initThemeList(), list.bgThemeList()]);
    expect(ids()).toEqual([69888, 69893, 21505, 21501, 69891, 69890, 69892, 69889, 69894]);
    // A later rebuild starts from fresh built-ins, so the count stays at 7 + 2 = 9 and does not
    // grow to 11.
    await list.initThemeList();
    expect(ids()).toHaveLength(9);
    expect(JSON.parse(cached() ?? '[]')).toHaveLength(9);
  });

  test('bgThemeList loads an empty list and hands back the same list afterwards', async () => {
    replaceServiceSkins(ctx.db, [serviceSkin(21505)]);
    const first = await list.bgThemeList();
    expect(first.map((t) => t.themeId)).toContain(21505);
    expect(await list.bgThemeList()).toBe(first);
  });
});
