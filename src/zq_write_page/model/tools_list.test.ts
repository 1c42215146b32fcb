/*
 * Checks which tools the grid offers for each kind of book and chapter, how they are named and
 * drawn, and how the red dot goes away. Each test builds its list with initializeTools, which
 * reads the stored dot mark at that moment, so the key-value store must be ready first.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { connectInProcessHost } from '../../../devhost/in_process_host';
import { KVConfig } from '../../zq_config/kv/kv_config';
import { initializeTools } from './tools_list';

beforeEach(async () => {
  await connectInProcessHost();
  await KVConfig.init();
  // Resets the mark after init, since a test that taps the tool stores "true" and would otherwise
  // hide the dot from later tests.
  KVConfig.set('editorRedDotformat_text', '');
});

const ALL = [
  'author_words',
  'format_text',
  'outline',
  'role',
  'set',
  'note',
  'search',
  'name',
  'look',
  'read',
  'history',
  'theme',
  'setting',
  'publish_remind',
  'help',
  'delete',
];

describe('the tools of the more-tools grid', () => {
  // From 16 tags, a personal book leaves 14, a recycled chapter of it 13, and a recycled chapter
  // of a platform book 15.
  test.each([
    ['a platform book', false, false, ALL],
    ['a personal book', true, false, ALL.filter((t) => t !== 'author_words' && t !== 'publish_remind')],
    [
      'a recycled chapter of a personal book',
      true,
      true,
      ALL.filter((t) => !['author_words', 'publish_remind', 'format_text'].includes(t)),
    ],
    ['a recycled chapter of a platform book', false, true, ALL.filter((t) => t !== 'format_text')],
  ])('%s', (_case, personal, recycled, tags) => {
    const tools = initializeTools(personal, recycled);
    expect(tools.map((t) => t.tag)).toEqual(tags);
    expect(tools.at(-1)?.name).toBe('删除本章');
    expect(tools.filter((t) => t.redText).map((t) => t.tag)).toEqual(['delete']);
  });

  test('the names, icons and JSON form of the list', () => {
    const tools = initializeTools(false, false);
    expect(tools.map((t) => t.name).join('')).toBe(
      '作家的话一键排版作品大纲作品角色作品设定灵感便签查找替换快捷取名阅读预览朗读预览恢复历史夜间设置发布提醒丢稿帮助删除本章',
    );
    // The icon's name differs from the tag here: the tag is publish_remind.
    expect(tools[13].iconPath).toBe('assets/img/ic_more_publish_notice.svg');
    expect(Object.keys(tools[0].toJson())).toEqual(['iconPath', 'name', 'showRedDot', 'redText', 'tag']);
  });

  test('"一键排版" has its dot until first tapped, then never again', () => {
    const first = initializeTools(false, false);
    expect(first.filter((t) => t.showRedDot).map((t) => t.tag)).toEqual(['format_text']);
    // Index 1 is format_text only in the unfiltered list, hence the two false flags.
    first[1].toggleRedDot();
    expect(KVConfig.get('editorRedDotformat_text', '')).toBe('true');
    // A new list is built to show that the stored mark, not just the tapped object, removes the
    // dot.
    expect(initializeTools(false, false).some((t) => t.showRedDot)).toBe(false);
  });
});
