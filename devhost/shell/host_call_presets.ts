/*
 * Holds example host-to-module calls as plain data for the shell's panels. The general list
 * spreads the floating pins in among its own entries, while the pin panel asks for the pins alone,
 * so both offer the same examples. The list is built once as the module loads, and it can call the
 * pin builder declared below it because function declarations are hoisted; a const arrow function
 * there would throw.
 */
import { SOFT_KEYBOARD_METHOD } from '../../src/platform/keyboard/soft_keyboard';
import { APP_LIFECYCLE_METHOD } from '../../src/zq_base_utils/lifecycle/app_lifecycle';
import { SYSTEM_BACK_METHOD } from '../../src/zq_base_utils/utils/system_back';
import { demoFloatingItems } from '../seed/floating_demo_items';

/**
 * The calls a host makes into a module page, with example arguments for the panel; a method offered
 * with several examples names each with a label.
 */
export const hostCallPresets: { method: string; args: unknown; label?: string }[] = [
  { method: 'change-theme', args: { isDark: true } },
  { method: 'orvel_show_toast', args: { message: '来自宿主的提示' } },
  { method: 'eventBusNativeWithOrvel', args: { eventKey: '0x0013', data: { bookName: '新的书名' } } },
  { method: 'canPopInIos', args: { pageName: '/listChapterPage' } },
  {
    method: 'recovery_history_chapter',
    args: {
      chapter: JSON.stringify({
        novelId: '20001',
        chapterId: '40001',
        chapterTitle: '第一章 恢复的标题',
        chapterContent: '\u3000\u3000恢复的正文',
      }),
    },
  },
  { method: 'publish_after_title_change', args: { title: '新的书名' } },
  {
    method: 'on_activity_result',
    args: {
      pageName: 'PreviewActivity',
      PARA_RANGE: '{"start":0,"end":0}',
      IS_BACK: true,
      IS_READING: false,
    },
  },
  { method: 'report_words_for_local_no_report', args: null },
  {
    method: 'update_floating_window_item_to_store',
    args: {
      type: 8,
      cbid: '20001',
      itemId: 'codeRate',
      itemName: '1000字/时',
      actionType: 1,
      speedWords: 500,
      codeRate: 1000,
      writingTime: 1800,
      breakTime: 60,
    },
  },
  ...floatingPins(),
  {
    method: 'update_floating_window_ui',
    args: { type: 8, cbid: '20001', itemId: 'codeRate', actionType: 1 },
  },
  {
    method: 'update_floating_window_ui_for_one_item',
    args: { type: 8, cbid: '20001', itemId: 'codeRate', speedWords: 500, writingTime: 1800 },
  },
  { method: 'create_outline_to_floating_window', args: { title: '第三章章纲', cbid: '20001' } },
  { method: 'update-role-data', args: { bookId: '20001', roleName: '林远' } },
  { method: 'voiceData', args: { isSuccess: true, voiceData: '语音识别的文字', volume: 0.4, voiceId: 'v1' } },
  { method: 'voiceVolume', args: { voiceVolume: 0.6 } },
  { method: SYSTEM_BACK_METHOD, args: {} },
  { method: APP_LIFECYCLE_METHOD, args: { state: 'paused' } },
  { method: SOFT_KEYBOARD_METHOD, args: { visible: true, inset: 300 } },
];

/** A pin of each kind the host's own pages pin, for the demo author and book. */
export function floatingPins(): { method: string; args: Record<string, unknown>; label: string }[] {
  // Also begins each label, since the general list already has an unlabelled entry shown under
  // this bare method name.
  const method = 'update_floating_window_item_to_store';
  // One time for the whole batch. In the general list it stays at the moment the module loaded;
  // the pin panel puts a fresh createTime over it when a pin is sent.
  const now = Date.now();
  // The item's fields are spread last, so they win over the defaults: '取消大纲' passes actionType 0
  // and replaces the 1 set here.
  const pin = (label: string, args: Record<string, unknown>) => ({
    method,
    label: `${method} · ${label}`,
    args: { actionType: 1, createTime: now, ...args },
  });
  // Labels must stay distinct, because the panels use them as option keys and find the chosen
  // preset by them; with a duplicate, the first match would be sent.
  return [
    pin('便签', demoFloatingItems.note),
    pin('设定', demoFloatingItems.setting),
    pin('大纲', demoFloatingItems.outline),
    pin('角色', demoFloatingItems.role),
    // As the module first pins it; its look then follows the room (the shell resumes the page).
    pin('拼字', { type: 5, itemId: 'spelling', cbid: '', authorId: '10001', itemName: '拼字' }),
    pin('继续阅读', { type: 6, itemId: '123456789', cbid: '20001', itemName: '继续阅读' }),
    pin('码字速率', demoFloatingItems.codeRate),
    pin('本地便签', { type: 3, itemId: 'local_1', authorId: '10001', itemName: '未同步' }),
    pin('取消大纲', { type: 2, itemId: '70001', cbid: '20001', actionType: 0 }),
  ];
}
