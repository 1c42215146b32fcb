import type { ReactNode } from 'react';
import type { BrowserShell } from './browser_shell';
import { CHAPTER_SCREEN_TITLES } from './chapter_host_screens';
import type { NativeScreen } from './shell_state';

/** The titles of the host's own pages that the module opens; any other shows its name. */
export const HOST_SCREEN_TITLES: Record<string, string> = {
  SettingDetail: '设定详情',
  OutlineDetail: '大纲详情',
  NoteDetail: '便签详情',
  SpellingRoom: '拼字房间',
  WebView: '网页',
  ImagePreview: '图片预览',
  quickWordsPage: '快捷短语',
  PreviewActivity: '阅读',
  NovelAgreementActivity: '作品协议',
  CreateNovelStepOneActivity: '作品名称',
  Outline: '作品大纲',
  NovelSetting: '作品设定',
  Mousenote: '灵感便签',
  RandomName: '快捷取名',
  PublishRemind: '发布提醒',
  LostHelp: '丢稿帮助',
  ...CHAPTER_SCREEN_TITLES,
};

/**
 * A stand-in for one of the host's pages: its title, what the page shows of its own (`children`), the
 * arguments it was opened with, and the way back.
 */
export function HostScreen({
  screen,
  shell,
  children,
}: {
  screen: NativeScreen;
  shell: BrowserShell;
  children?: ReactNode;
}) {
  const title = HOST_SCREEN_TITLES[screen.pageName] ?? screen.pageName;
  return (
    <div className="native-screen" data-native-page={screen.pageName}>
      <header>
        <button type="button" name="host-screen-back" onClick={() => shell.closeNativeScreen()}>
          ‹ 返回
        </button>
        <span>{title}</span>
      </header>
      <p>宿主页面：{screen.pageName}</p>
      {children}
      <dl className="host-screen-args">
        {Object.entries(screen.args).map(([key, value]) => (
          <div key={key} data-arg={key}>
            <dt>{key}</dt>
            <dd>{typeof value === 'string' ? value : JSON.stringify(value)}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
