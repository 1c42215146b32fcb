import { SOFT_KEYBOARD_METHOD } from '../../src/platform/keyboard/soft_keyboard';
import { APP_LIFECYCLE_METHOD } from '../../src/zq_base_utils/lifecycle/app_lifecycle';
import { SYSTEM_BACK_METHOD } from '../../src/zq_base_utils/utils/system_back';

/** The calls a host makes into a module page, with example arguments for the panel. */
export const hostCallPresets: { method: string; args: unknown }[] = [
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
