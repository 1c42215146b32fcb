/*
 * Two pages for steps the module needs before it can publish a book: accepting the agreement and
 * changing the name. Both finish by closing the native screen through the shell, but the agreement
 * is recorded on the host, while the new name is sent to the container that opened the page.
 */
import { useState } from 'react';
import type { DevHost } from '../host_methods/dev_host';
import { acceptNovelAgreement, bookNameOf, renameBook } from '../host_methods/publish_host_pages';
import type { BrowserShell } from './browser_shell';
import type { NativeScreen } from './shell_state';

type Props = { screen: NativeScreen; shell: BrowserShell; host: DevHost };

/** The book's agreement: accepting it records the mark the module reads before publishing. */
export function NovelAgreementScreen({ screen, shell, host }: Props) {
  // The mark is awaited first, so the toast and the closing come only once it is recorded; if
  // recording fails, the page stays open.
  const accept = async () => {
    await acceptNovelAgreement(host, screen);
    shell.toast('已同意协议，请重新发布');
    shell.closeNativeScreen();
  };
  return (
    <section className="agreement-page">
      <h3>作品协议</h3>
      <p>发布前请阅读并同意本书的作品协议。</p>
      <button type="button" name="accept-agreement" onClick={() => void accept()}>
        同意协议
      </button>
    </section>
  );
}

/** The book's name: saving it tells the page that opened it, which goes on publishing. */
export function BookNameScreen({ screen, shell }: Props) {
  // The opener's name is only the starting value; edits stay local until saved.
  const [title, setTitle] = useState(() => bookNameOf(screen));
  // The page closes before the module is told. `screen` is still the prop this handler captured,
  // so `screen.from` names the opener even after the close.
  const save = async () => {
    const relay = renameBook(title);
    shell.closeNativeScreen();
    await shell.callModule(screen.from, 'eventBusNativeWithOrvel', relay);
  };
  return (
    <section className="book-name-page">
      <h3>修改作品名称</h3>
      <input name="book-name" value={title} onChange={(e) => setTitle(e.currentTarget.value)} />
      <button type="button" name="save-book-name" onClick={() => void save()}>
        保存
      </button>
    </section>
  );
}
