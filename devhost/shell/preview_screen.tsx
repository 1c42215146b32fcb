import { useMemo, useState } from 'react';
import type { BrowserShell } from './browser_shell';
import { PreviewReader } from './preview_reader';
import type { NativeScreen } from './shell_state';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The host's reader ("PreviewActivity"): the chapter as a reader sees it, from the paragraph of
 * "CHAPTER_OFFSET", reading aloud when "AUTO_TTS". A tap on a paragraph moves the reading there;
 * leaving answers the opener with where it stopped: "退出阅读" closes the reader ("IS_BACK" true),
 * "回到编辑" goes back keeping it for the floating window ("IS_BACK" false).
 */
export function PreviewScreen({ screen, shell }: { screen: NativeScreen; shell: BrowserShell }) {
  const { args } = screen;
  const reader = useMemo(
    () => new PreviewReader(text(args.CHAPTER_NAME), text(args.CHAPTER_CONTENT_BY_IMG)),
    [args],
  );
  const [at, setAt] = useState(() => reader.paragraphAt(Number(args.CHAPTER_OFFSET) || 0));
  const [aloud, setAloud] = useState(args.AUTO_TTS === true);
  const leave = (isBack: boolean) =>
    shell.finishNativeScreen({
      PARA_RANGE: JSON.stringify(reader.rangeOf(at)),
      IS_BACK: isBack,
      IS_READING: aloud,
    });
  return (
    <section className="preview-reader">
      <p className="preview-book">
        {text(args.BOOK_NAME)} · {aloud ? '朗读中' : '阅读中'}
      </p>
      <h3 data-reader-paragraph="title" data-current={at === -1 || undefined}>
        <button type="button" onClick={() => setAt(-1)}>
          {reader.title}
        </button>
      </h3>
      {reader.paragraphs.map((p, i) => (
        <p key={p.index} data-reader-paragraph={i} data-current={i === at || undefined}>
          <button type="button" onClick={() => setAt(i)}>
            {p.text}
          </button>
        </p>
      ))}
      <div className="preview-actions">
        <button type="button" name="reader-aloud" onClick={() => setAloud(!aloud)}>
          {aloud ? '停止朗读' : '朗读'}
        </button>
        <button type="button" name="reader-to-editor" onClick={() => leave(false)}>
          回到编辑
        </button>
        <button type="button" name="reader-close" onClick={() => leave(true)}>
          退出阅读
        </button>
      </div>
    </section>
  );
}
