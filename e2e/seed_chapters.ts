/** A seeded chapter's title: "长卷 0001" and on, so each is found by its own title. */
export const seededTitle = (n: number) => `长卷 ${String(n).padStart(4, '0')}`;

/**
 * Drafts of a book written to the service as the module writes a new draft, a few at a time: the
 * host merges them into its chapters when the chapter list loads.
 */
export async function seedDrafts(serviceUrl: string, novelId: string, count: number): Promise<void> {
  const add = (n: number) => {
    // The first upload's fields travel in the query, as the module sends them.
    const url = new URL('ccinkmoorweb/app/authornovel/operateChapter', serviceUrl);
    const fields = {
      type: 'add',
      novelId,
      status: '1',
      chapterTitle: seededTitle(n),
      chapterContent: `第${n}段。`,
    };
    for (const [key, value] of Object.entries(fields)) url.searchParams.set(key, value);
    return fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' } }).then(
      async (res) => {
        const body = (await res.json()) as { returnCode: number };
        if (body.returnCode !== 2000) throw new Error(`seeding ${n} failed: ${JSON.stringify(body)}`);
      },
    );
  };
  for (let n = 1; n <= count; n += 50)
    await Promise.all(Array.from({ length: Math.min(50, count - n + 1) }, (_, i) => add(n + i)));
}
