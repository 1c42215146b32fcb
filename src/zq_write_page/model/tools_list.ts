import { KVConfig } from '../../zq_config/kv/kv_config';
import { LocalKeys } from '../../zq_config/kv/kv_keys';
import { ToolItem } from './tool_item';

/** The tags of the more-tools grid, in the grid's order. */
export const ToolTag = {
  authorWords: 'author_words',
  formatText: 'format_text',
  outline: 'outline',
  role: 'role',
  set: 'set',
  note: 'note',
  search: 'search',
  name: 'name',
  look: 'look',
  read: 'read',
  history: 'history',
  theme: 'theme',
  setting: 'setting',
  publishRemind: 'publish_remind',
  help: 'help',
  delete: 'delete',
} as const;

const icon = (name: string) => `assets/img/ic_more_${name}.svg`;

/** The theme tool in the dark theme. */
export const DAY_TOOL = { name: '白天', iconPath: icon('day') } as const;

/**
 * The sixteen tools in order; a personal book drops the author's words and the publish reminder, a
 * recycled chapter the typesetting. "一键排版" keeps its dot until it was first tapped.
 */
export function initializeTools(isPersonalNovel: boolean, isRecycle: boolean): ToolItem[] {
  const formatDot = KVConfig.get(LocalKeys.editorRedDot(ToolTag.formatText).key, '') === '';
  const tool = (iconName: string, name: string, tag: string, redDot = false, redText = false) =>
    new ToolItem(icon(iconName), name, redDot, redText, tag);
  let tools = [
    tool('author_words', '作家的话', ToolTag.authorWords),
    tool('format', '一键排版', ToolTag.formatText, formatDot),
    tool('outline', '作品大纲', ToolTag.outline),
    tool('role', '作品角色', ToolTag.role),
    tool('set', '作品设定', ToolTag.set),
    tool('note', '灵感便签', ToolTag.note),
    tool('search', '查找替换', ToolTag.search),
    tool('name', '快捷取名', ToolTag.name),
    tool('look', '阅读预览', ToolTag.look),
    tool('read', '朗读预览', ToolTag.read),
    tool('history', '恢复历史', ToolTag.history),
    tool('night', '夜间', ToolTag.theme),
    tool('setting', '设置', ToolTag.setting),
    tool('publish_notice', '发布提醒', ToolTag.publishRemind),
    tool('help', '丢稿帮助', ToolTag.help),
    tool('delete', '删除本章', ToolTag.delete, false, true),
  ];
  if (isPersonalNovel)
    tools = tools.filter((t) => t.tag !== ToolTag.authorWords && t.tag !== ToolTag.publishRemind);
  if (isRecycle) tools = tools.filter((t) => t.tag !== ToolTag.formatText);
  return tools;
}
