/*
 * Checks three helpers through their public calls: cutting a rich-text body down to a short plain
 * introduction, making device ids and deciding whether a record may go out, and the request id
 * with the current novel kind. The introduction cases only need a parser, which is passed in. The
 * id cases connect an in-process host and flip its online setting. The last group works on
 * module-level state, a cached id and one shared novel store, so the order of its steps matters.
 */
import { Window } from 'happy-dom';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../../devhost/in_process_host';
import { LoginSecurityInfo } from '../../../zq_base_common/login_info/login_token';
import { RequestIdManager } from './request_id_manager';
import { EDraftNovelMenu, RichNovelStore } from './rich_novel_store';
import { type HtmlBodyParser, RichTextIntroUtils } from './rich_text_intro_utils';
import { RichTextUtils } from './rich_text_utils';

const window = new Window();
const parse: HtmlBodyParser = (html) =>
  new window.DOMParser().parseFromString(html, 'text/html').body as unknown as Node;
const intro = (html: string) => RichTextIntroUtils.formatRichTextToText(html, parse);

describe('the introduction of a rich-text body', () => {
  // Expected texts follow the walk's flags: with "<p>a</p>b<div>c</div>" the closed paragraph has
  // already added its line break, so b starts the new line and c joins it directly. A leading
  // break, as in "\nx", stays because only trailing blanks are trimmed.
  test.each([
    ['two paragraphs', '<p>abc</p><p>def</p>', 'abc\ndef'],
    ['a line break inside a paragraph', '<p>a<br>b</p>', 'a\nb'],
    ['inline runs joined without their blanks', '<p><b>Hello</b> <i>world</i></p>', 'Helloworld'],
    ['a leading empty heading', '<h1> </h1><p>x</p>', '\nx'],
    ['two empty headings give one line break', '<h2></h2><h3>\u3000</h3><p>x</p>', '\nx'],
    ['a heading with text is a line of its own', '<h2>第一章</h2><p>正文</p>', '第一章\n正文'],
    ['blank runs, ideographic and no-break spaces squeezed', '<p>\u3000a \u00a0\n b\u3000</p>', 'a b'],
    ['a zero-width space is text', '<p>\u200b</p><p>x</p>', '\u200b\nx'],
    ['text outside a paragraph joins the line before it', '<p>a</p>b<div>c</div>', 'a\nbc'],
    ['the empty text', '', ''],
  ])('%s', (_name, html, expected) => {
    expect(intro(html)).toBe(expected);
  });

  test('at most 100 characters, counted by code points', () => {
    expect(intro(`<p>${'字'.repeat(150)}</p>`)).toBe('字'.repeat(100));
    // Line breaks do not use up the limit: 99 emoji leave room for one more character, so "ab"
    // gives only "a". Counting UTF-16 units would give each emoji two.
    expect(intro(`<p>${'😀'.repeat(99)}</p><p>ab</p>`)).toBe(`${'😀'.repeat(99)}\na`);
  });
});

describe('local ids and the server test', () => {
  let connection: InProcessHost;
  beforeAll(async () => {
    connection = await connectInProcessHost();
  });
  afterEach(() => vi.restoreAllMocks());

  test('ids made in one millisecond differ and all begin with "local_"', () => {
    // With the clock frozen, the first id takes the clock's value and each later one adds 1,
    // ending at 1700000000049. The exact check on the first id holds only while no earlier call in
    // this module has used a later time.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const ids = Array.from({ length: 50 }, () => RichTextUtils.getLocalID());
    expect(new Set(ids).size).toBe(50);
    expect(ids.every((id) => /^local_\d+$/.test(id))).toBe(true);
    expect(ids[0]).toBe('local_1700000000000');
  });

  test.each([
    ['local_1', true, false],
    ['localItem', true, false],
    ['9001', true, true],
    ['9001', false, false],
    ['local_1', false, false],
  ])('%s online %s: sent to the server %s', async (id, online, expected) => {
    connection.host.settings.online = online;
    await expect(RichTextUtils.shouldUpdateSetServerData(id)).resolves.toBe(expected);
  });
});

describe('the request id and the novel kind', () => {
  test('the request id is made once from the device value and a UUID; each fresh one differs', () => {
    // Set before the first read of reqid, because that read caches the id with the device value it
    // finds.
    LoginSecurityInfo.instance.d2 = 'dev-d2';
    const id = RequestIdManager.reqid;
    expect(id).toMatch(
      /^android_dev-d2_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(RequestIdManager.reqid).toBe(id);
    expect(RequestIdManager.getMobileRequestId()).not.toBe(RequestIdManager.getMobileRequestId());
  });

  test('every request reads the kind of the book open now, not the one of the first request', () => {
    const store = RichNovelStore.instance;
    expect([store.novelMenu, store.requestValue]).toEqual([EDraftNovelMenu.korvath, 0]);
    store.novelMenu = EDraftNovelMenu.fromBool(true);
    expect([String(store.novelMenu), store.requestValue]).toEqual(['EDraftNovelMenu.draft', 1]);
    // Also leaves the shared store on its starting kind.
    store.novelMenu = EDraftNovelMenu.fromBool(false);
    expect(RichNovelStore.instance.requestValue).toBe(0);
  });
});
