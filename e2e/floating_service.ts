import type { DevHostSession } from './harness';

/** What the simulated service holds of the demo book's floating records, read from the shell page. */
async function serviceResult<T>(s: DevHostSession, path: string): Promise<T> {
  return s.page.evaluate(async (p) => ((await (await fetch(p)).json()) as { result: T }).result, path);
}

/** The body of the demo outline 70001. */
export const serviceOutline = async (s: DevHostSession) =>
  (await serviceResult<{ daGang: string }>(s, '/ccinkmoorweb/app/dagang/getDaGang?bookId=20001&dgIdx=70001'))
    .daGang;

/** The description of the demo setting 60001. */
export const serviceSetting = async (s: DevHostSession) =>
  (
    await serviceResult<{ desc: string }>(
      s,
      '/ccinkmoorweb/desk/bookset/infoSet?CBID=20001&IDX=60001&type=1&level=2',
    )
  ).desc;

/** The body of the author's note. */
export const serviceNote = async (s: DevHostSession, idx: string) =>
  (await serviceResult<{ content: string }>(s, `/ccinkmoorweb/desk/note/getNoteInfo?noteId=${idx}`)).content;

/** Saves the note's body on the service as the author's other device does. */
export async function saveNoteElsewhere(s: DevHostSession, idx: string, content: string): Promise<void> {
  await s.page.evaluate(
    async ([i, c]) => {
      const reply = await fetch('/ccinkmoorweb/desk/note/addNote', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idx: i, content: c, color: 2 }),
      });
      if (!reply.ok) throw new Error(`the other device's save failed: ${reply.status}`);
    },
    [idx, content] as const,
  );
}
