import type { HostDatabase } from '../host_methods/host_database';

/** The host's phrase management page: the book's phrases as the host database keeps them. */
export function QuickWordsScreen({ database, novelId }: { database: HostDatabase; novelId: string }) {
  const phrases = database.select(
    'SELECT "phraseContent" FROM host_novel_tags WHERE "novelId" = ? AND "local" = 0 ORDER BY "sortValue", "rowId"',
    [novelId],
  );
  return (
    <section className="quick-words-page">
      <h3>快捷短语（{novelId}）</h3>
      {phrases.length === 0 ? (
        <p>暂无快捷短语</p>
      ) : (
        <ol>
          {phrases.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a read-only list
            <li key={i}>{String(p.phraseContent)}</li>
          ))}
        </ol>
      )}
    </section>
  );
}
