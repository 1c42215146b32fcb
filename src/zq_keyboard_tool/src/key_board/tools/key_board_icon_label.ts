import { KeyBoardIconType as T } from './key_board_icon_type';

/** What each toolbar or panel key does, as assistive tools read it out. */
const LABELS: Readonly<Record<T, string>> = {
  [T.voice]: '语音输入',
  [T.quickWords]: '快捷短语',
  [T.comma]: '逗号',
  [T.period]: '句号',
  [T.exclamationPoint]: '感叹号',
  [T.unknownPoint]: '问号',
  [T.colon]: '冒号',
  [T.doubleMarks]: '引号',
  [T.forward]: '光标左移',
  [T.backUp]: '光标右移',
  [T.newLine]: '换行',
  [T.closeKeyBoard]: '收起键盘',
  [T.richSwitch]: '富文本工具',
  [T.h1]: '一级标题',
  [T.h2]: '二级标题',
  [T.h3]: '三级标题',
  [T.h4]: '四级标题',
  [T.richBackground]: '背景色',
  [T.fuBi]: '伏笔',
};

export function keyBoardIconLabel(type: T): string {
  return LABELS[type];
}
