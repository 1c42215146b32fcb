/** The calls a host makes into a module page, with example arguments for the panel. */
export const hostCallPresets: { method: string; args: unknown }[] = [
  { method: 'change-theme', args: { isDark: true } },
  { method: 'orvel_show_toast', args: { message: '来自宿主的提示' } },
  { method: 'eventBusNativeWithOrvel', args: { eventKey: '0x0006', data: { from: 'host' } } },
  { method: 'canPopInIos', args: { pageName: '/listChapterPage' } },
  { method: 'recovery_history_chapter', args: { content: '\u3000\u3000恢复的正文', title: '恢复的标题' } },
  { method: 'publish_after_title_change', args: { title: '新的书名' } },
  { method: 'on_activity_result', args: { requestCode: 1, data: {} } },
  { method: 'report_words_for_local_no_report', args: {} },
  { method: 'update_floating_window_item_to_store', args: { actionType: 1, type: 8, bookId: '20001' } },
  { method: 'update_floating_window_ui', args: { bookId: '20001' } },
  { method: 'update_floating_window_ui_for_one_item', args: { bookId: '20001' } },
  { method: 'create_outline_to_floating_window', args: { title: '新大纲', cbid: '20001' } },
  { method: 'update-role-data', args: { bookId: '20001', roleName: '林远' } },
  { method: 'voiceData', args: { text: '语音识别的文字' } },
];
