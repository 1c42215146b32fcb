import { useState } from 'react';
import type { DevHost } from '../host_methods/dev_host';
import { chapterVersions } from '../host_methods/native_db_methods';
import type { Row } from '../host_methods/native_db_tables';
import type { BrowserShell } from './browser_shell';
import type { NativeScreen } from './shell_state';

export const CHAPTER_SCREEN_TITLES: Record<string, string> = {
  gotoHistory: '历史版本',
  EditAuthorWordsActivity: '作家的话',
  ApplyRemoveBanActivity: '申请解禁',
};

type Props = { screen: NativeScreen; shell: BrowserShell; host: DevHost };

/** The chapter editor's host pages: what each shows and what it answers; null for any other page. */
export function ChapterHostScreen(props: Props) {
  switch (props.screen.pageName) {
    case 'gotoHistory':
      return <HistoryScreen {...props} />;
    case 'EditAuthorWordsActivity':
      return <AuthorWordsScreen {...props} />;
    case 'ApplyRemoveBanActivity':
      return <ApplyRemoveBanScreen {...props} />;
    default:
      return null;
  }
}

/** A JSON text argument read as a map; {} when it is none. */
function mapArg(value: unknown): Row {
  if (typeof value !== 'string') return {};
  try {
    const map: unknown = JSON.parse(value);
    return map !== null && typeof map === 'object' && !Array.isArray(map) ? (map as Row) : {};
  } catch {
    return {};
  }
}

/** Closes the host page, then answers the page that opened it, as the host's page does when it finishes. */
function answer(shell: BrowserShell, screen: NativeScreen, method: string, args: Row): void {
  shell.closeNativeScreen();
  void shell.callModule(screen.from, method, args);
}

/** A long text's start and end, where versions differ most. */
function excerpt(text: string): string {
  return text.length <= 80 ? text : `${text.slice(0, 40)}……${text.slice(-40)}`;
}

/** The chapter's versions in the host database, newest at the top; one can be restored. */
function HistoryScreen({ screen, shell, host }: Props) {
  const chapter = mapArg(screen.args.chapter);
  const versions = chapterVersions(host.database, {
    novelId: chapter.novelId,
    chapterDatabaseId: chapter.id,
    chapterId: chapter.chapterId,
  }).reverse();
  const restore = (version: Row) =>
    answer(shell, screen, 'recovery_history_chapter', {
      chapter: JSON.stringify({
        chapterId: version.chapterId === '-1' ? '' : version.chapterId,
        novelId: version.novelId,
        chapterTitle: version.chapterTitle,
        chapterContent: version.chapterContent,
        actualWords: version.actualWords,
      }),
    });
  return (
    <section className="history-page">
      <h3>{String(chapter.chapterTitle ?? '')}</h3>
      {versions.length === 0 ? (
        <p>暂无历史版本</p>
      ) : (
        <ol>
          {versions.map((v) => (
            <li key={String(v.id)} data-history-version={String(v.id)}>
              <span>{String(v.formatTime)}</span> <span>{String(v.actualWords)}字</span>
              <p>{excerpt(String(v.chapterContent))}</p>
              <button type="button" name="restore-history" onClick={() => restore(v)}>
                恢复此版本
              </button>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}

/** Edits the chapter's author's words; saving answers "on_activity_result" with the edited chapter. */
function AuthorWordsScreen({ screen, shell }: Props) {
  const chapter = mapArg(screen.args.CHAPTER);
  const [words, setWords] = useState(String(chapter.chapterExtra ?? ''));
  const save = () => {
    const { id, ...rest } = chapter;
    answer(shell, screen, 'on_activity_result', {
      pageName: 'EditAuthorWordsActivity',
      result: JSON.stringify({ ...rest, localId: id, chapterExtra: words }),
    });
  };
  return (
    <section className="author-words-page">
      <textarea name="author-words" value={words} onChange={(e) => setWords(e.target.value)} />
      <button type="button" name="save-author-words" onClick={save}>
        保存
      </button>
    </section>
  );
}

/** The block's reason, and an application to lift it, sent to the service as the host's page does. */
function ApplyRemoveBanScreen({ screen, shell }: Props) {
  const ban = mapArg(screen.args.BAN_ENTITY);
  const [reason, setReason] = useState('');
  const apply = async () => {
    const form = new FormData();
    form.set('CBID', String(screen.args.CBID ?? ''));
    form.set('CCID', String(screen.args.CCID ?? ''));
    form.set('reason', reason);
    await fetch('/ccinkmoorweb/app/chapter/applyRemoveBan', { method: 'POST', body: form });
    shell.closeNativeScreen();
  };
  return (
    <section className="apply-remove-ban-page">
      <p>{String(ban.blockReason ?? '')}</p>
      <textarea name="apply-reason" value={reason} onChange={(e) => setReason(e.target.value)} />
      <button type="button" name="apply-remove-ban" onClick={() => void apply()}>
        提交申请
      </button>
    </section>
  );
}
