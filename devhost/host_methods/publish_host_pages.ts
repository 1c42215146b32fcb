import type { DevHost } from './dev_host';
import type { ContainerId } from './host_shell';

/** The host's store file and key of a book's accepted agreement, as the module reads them. */
export const AGREEMENT_FILE = 'PERSISTENT_DATA';
export const agreementKey = (cbid: string) => `PerManager.CBID${cbid}`;
export const TITLE_CHANGE_EVENT = 'publish_after_title_change';

/** One of the host's pages over a module page: the page that opened it and its arguments. */
export type OpenedHostPage = { from: ContainerId; args: Record<string, unknown> };

/** The book a host page is about: its own CBID, the agreement address's cbid, or the opener's book. */
export function bookOf(host: DevHost, page: OpenedHostPage): string {
  if (typeof page.args.CBID === 'string' && page.args.CBID !== '') return page.args.CBID;
  if (typeof page.args.url === 'string') {
    const cbid = URL.canParse(page.args.url) ? new URL(page.args.url).searchParams.get('cbid') : null;
    if (cbid) return cbid;
  }
  const opener = host.containers.get(page.from)?.args ?? {};
  const novel = opener.novel as Record<string, unknown> | undefined;
  return String(opener.cbid ?? novel?.novelId ?? novel?.CBID ?? '');
}

/** "NovelAgreementActivity": the author accepts the book's agreement, and the host records it. */
export async function acceptNovelAgreement(host: DevHost, page: OpenedHostPage): Promise<string> {
  const cbid = bookOf(host, page);
  if (cbid === '') throw new Error('NovelAgreementActivity: no book to accept the agreement for');
  await host.runOwn(page.from, 'setKVConfig', {
    fileName: AGREEMENT_FILE,
    key: agreementKey(cbid),
    value: String(Date.now()),
  });
  host.shell.panel('host', `book ${cbid}: the author accepted the agreement`);
  return cbid;
}

/** The book's name as the book-name page shows it first. */
export function bookNameOf(page: OpenedHostPage): string {
  try {
    const novel = JSON.parse(String(page.args.NOVEL ?? '{}')) as Record<string, unknown>;
    return String(novel.title ?? novel.bookTitle ?? '');
  } catch {
    return '';
  }
}

/**
 * "CreateNovelStepOneActivity": the author renames the book; the page that opened it hears the new
 * name through the event relay, which the host sends it as it closes.
 */
export function renameBook(title: string): { eventKey: string; data: { title: string } } {
  return { eventKey: TITLE_CHANGE_EVENT, data: { title: title.trim() } };
}
