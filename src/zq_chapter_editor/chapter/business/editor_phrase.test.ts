/*
 * Runs the quick-phrase sync against an in-process service and device and checks which way the
 * list travels. Each case prepares the device's phrase rows, runs one sync to its end, then looks
 * at the recorded requests, the host's rows and the toasts. Rows on the device lead to an upload;
 * none leads to a download. The last case covers the two ways a sync ends with nothing changed: no
 * network, and an error from the service.
 */
import { describe, expect, test } from 'vitest';
import { Novel } from '../../../zq_app_model/write_model/novel';
import { serviceAndDeviceForEachTest } from '../request/testing/editor_service';
import { createChapterStore } from '../viewmodel/chapter_kind_stores';
import type { EditorPhrase } from './editor_phrase';

const BOOK = '20001';
const SAVE = 'ccinkmoorweb/app/authornovel/saveBookPhrase';
const LIST = 'ccinkmoorweb/app/authornovel/getBookPhraseList';
const suite = serviceAndDeviceForEachTest('d2-phrases');

/** The phrase sync of a store on the demo book, run once as the editor's creation runs it. */
async function syncOnce(): Promise<void> {
  const store = createChapterStore(0);
  store.novel = new Novel({ novelId: BOOK });
  const phrase = store.features.phrase as EditorPhrase;
  phrase.sysSaveBookPhrase();
  // The sync is started without returning its promise, so the checks wait on the one kept in
  // running.
  await phrase.running;
}

/**
 * The local column tells the two origins apart: the first test inserts its device rows with 1,
 * while the downloaded list is read back with 0.
 */
const hostPhrases = (local: 0 | 1) =>
  suite.device.host.database
    .select('SELECT phraseContent FROM host_novel_tags WHERE novelId = ? AND local = ? ORDER BY sortValue', [
      BOOK,
      local,
    ])
    .map((r) => r.phraseContent);

describe('quick phrases at creation', () => {
  test("with phrases on the device, the whole list goes up and the service's message is shown", async () => {
    for (const [i, text] of ['星光', '归途'].entries())
      suite.device.host.database.run(
        'INSERT INTO host_novel_tags (novelId, idx, sortValue, content, phraseContent, createTime, local) VALUES (?, ?, ?, ?, ?, ?, 1)',
        [BOOK, '', i + 1, text, text, '2026-12-01 10:00:00'],
      );
    await syncOnce();
    const sent = suite.service.last(SAVE).params.phraseContentList as Record<string, unknown>[];
    expect(sent.map((p) => [p.phraseContent, p.sortValue, p.createtime])).toEqual([
      ['星光', 1, '2026-12-01 10:00:00'],
      ['归途', 2, '2026-12-01 10:00:00'],
    ]);
    expect(suite.toasts).toEqual(['快捷短语已同步']);
    expect(suite.service.count(LIST)).toBe(0);
  });

  test("without phrases on the device, the service's list fills the host", async () => {
    suite.device.host.database.run('DELETE FROM host_novel_tags WHERE novelId = ?', [BOOK]);
    const held = suite.service.ctx.db
      .select('SELECT phraseContent FROM book_phrases WHERE cbid = ? ORDER BY sortValue', [BOOK])
      .map((r) => r.phraseContent);
    // Guards the comparison below, which two empty lists would also pass.
    expect(held.length).toBeGreaterThan(0);
    await syncOnce();
    expect(hostPhrases(0)).toEqual(held);
    expect(suite.service.count(SAVE)).toBe(0);
  });

  test('offline nothing is sent; a failing service changes nothing and shows nothing', async () => {
    suite.device.host.settings.online = false;
    await syncOnce();
    expect(suite.service.requests).toEqual([]);
    suite.device.host.settings.online = true;
    // Any phrase left on the device would send the sync to the upload, and the fault armed on the
    // list path would not be met.
    suite.device.host.database.run('DELETE FROM host_novel_tags WHERE novelId = ?', [BOOK]);
    suite.service.faults.arm('http500', { path: LIST });
    await syncOnce();
    suite.service.faults.clear();
    expect([hostPhrases(0), suite.toasts]).toEqual([[], []]);
  });
});
