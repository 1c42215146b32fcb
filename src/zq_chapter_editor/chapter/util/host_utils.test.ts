/*
 * Checks the editor's host shortcuts against an in-process host: opening the publish page with one
 * retry, picking the editor skin, and reading the network state and login data. A test changes the
 * host's settings, database or shell, calls the helper, and then looks at the result or at the
 * host's call log. Each test gets a new host connection and has the login data filled from that
 * host, so the author id, token and platform agree with its settings.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../../devhost/in_process_host';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { Novel } from '../../../zq_app_model/write_model/novel';
import { LoginSecurityInfo } from '../../../zq_base_common/login_info/login_token';
import { DeviceUtil } from './device_util';
import { DARK_SKIN, EditorThemeUtil } from './editor_theme_util';
import { EditorUtil } from './editor_util';
import { NetWorkUtil } from './net_work_util';

let h: InProcessHost;
beforeEach(async () => {
  h = await connectInProcessHost();
  LoginSecurityInfo.instance.updateFromJson(h.host.settings.baseData);
});
// Put here and not at the end of the retry test, so the real clock returns even when an
// expectation there fails.
afterEach(() => vi.useRealTimers());

/**
 * Filters the log anew on each call, so the count can be read before and after the clock moves.
 */
const pushes = () => h.host.calls.filter((c) => c.method === 'pushNewOrvelPage');

describe('the publish page with one retry', () => {
  const novel = new Novel({ novelId: '20001', title: '星河长歌' });
  const chapter = new Chapter({ novelId: '20001', chapterId: '40003' });

  test('a host that opens the page is asked once', async () => {
    h.shell.nextContainerOpens = true;
    await EditorUtil.gotoPublishWithRetry(novel, chapter);
    // Waits in real time past the 1200 ms retry delay; a needless second request would be in the
    // log by then.
    await new Promise((resolve) => setTimeout(resolve, 1300));
    expect(pushes()).toHaveLength(1);
    expect(pushes()[0]?.args).toMatchObject({
      routerName: '/publishChapterPage',
      novel: { novelId: '20001' },
    });
  });

  test('a host that does not is asked once more 1200 ms later, one-way, with the records as they are then', async () => {
    h.shell.nextContainerOpens = false;
    vi.useFakeTimers();
    await EditorUtil.gotoPublishWithRetry(novel, chapter);
    // Changed between the two requests: the second must carry this title, which proves the
    // arguments are built at the retry and not kept from the first.
    chapter.chapterTitle = '改过的题目';
    await vi.advanceTimersByTimeAsync(1199);
    expect(pushes()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(pushes()).toHaveLength(2));
    expect(pushes()[1]?.args).toMatchObject({ chapter: { chapterTitle: '改过的题目' } });
    // The second request is unanswered by an opened page too, yet no third one follows.
    await vi.advanceTimersByTimeAsync(5000);
    expect(pushes()).toHaveLength(2);
  });
});

describe('the host shortcuts', () => {
  test('the skin: the dark skin in dark mode, else the light one stored for the author', async () => {
    // The key ends in the author id, 10001, as the host's login data gives it.
    h.host.database.setKV('config', 'CURRENT_THEME10001', '{"themeId":69888}');
    expect(await EditorThemeUtil.getCurrentTheme()).toBe('{"themeId":69888}');
    h.host.settings.isDark = true;
    const dark = JSON.parse(await EditorThemeUtil.getCurrentTheme());
    // Counted apart from the comparison below, which would still pass if a colour were dropped
    // from DARK_SKIN itself.
    expect(Object.keys(dark)).toHaveLength(22);
    expect(dark).toEqual(DARK_SKIN);
    expect(dark.automaticSavedTextColor).toBe(2751463423);
  });

  test('no stored skin gives ""', async () => {
    expect(await EditorThemeUtil.getCurrentTheme()).toBe('');
  });

  test('the network state and the login data', async () => {
    expect(await NetWorkUtil.isNetworkAvailable()).toBe(true);
    h.host.settings.online = false;
    expect(await NetWorkUtil.isNetworkAvailable()).toBe(false);
    expect([
      await DeviceUtil.getAuthorId(),
      await DeviceUtil.getD2(),
      await DeviceUtil.getPlatform(),
    ]).toEqual(['10001', 'devhost-d2', 'android']);
    // An empty platform in the login data falls back to "android".
    LoginSecurityInfo.instance.platform = '';
    expect(await DeviceUtil.getPlatform()).toBe('android');
  });
});
