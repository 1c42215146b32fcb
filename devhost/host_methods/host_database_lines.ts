import type { DatabaseAnswer } from './host_database_service';

/**
 * What a tab asks for to have the server's answers as lines: the first line the answers without
 * their results, then each answer's result as JSON text on a line of its own. The tab hands a
 * result's text on to the page as it came, so a long list is not parsed and rebuilt on the way.
 */
export const HOST_DB_LINES = 'application/x-hostdb-lines';
/**
 * Long lines come under this type, not as an encoding of the body that the browser would undo: it
 * hands a long body on to the tab far slower than the tab inflates a short one. The first line (the
 * answers without their results) comes as it is, the results after it gzipped, so the same results
 * under a newer database version are not compressed again.
 */
export const HOST_DB_LINES_GZIP = `${HOST_DB_LINES}+gzip`;
/** Lines shorter than this go as they are. */
export const LINES_GZIPPED_FROM_BYTES = 16 * 1024;

/** An answer as a tab has it from lines: its result still JSON text. */
export type LinedAnswer =
  | Exclude<DatabaseAnswer, { ok: true }>
  | (Omit<Extract<DatabaseAnswer, { ok: true }>, 'result'> & { resultJson: string });

/** An answer without its result; a result held as text is not parsed for it. */
function headOf(answer: DatabaseAnswer): DatabaseAnswer | Omit<DatabaseAnswer, 'result'> {
  if (!answer.ok) return answer;
  const { version, versionBefore, lines } = answer;
  return { ok: true, version, versionBefore, lines };
}

/** A result's JSON text: as the method wrote it, or written now. */
const resultJsonOf = (answer: DatabaseAnswer): string =>
  answer.ok ? (answer.resultJson ?? JSON.stringify(answer.result ?? null)) : 'null';

// JSON.stringify without indentation writes no line break: a newline inside a text is "\n"; SQLite's
// JSON functions escape it the same way.
export function answersToLines(answers: DatabaseAnswer[]): string {
  const { head, results } = answersToParts(answers);
  return `${head}\n${results}`;
}

/** The first line, and the result lines after it. */
export function answersToParts(answers: DatabaseAnswer[]): { head: string; results: string } {
  return { head: JSON.stringify(answers.map(headOf)), results: answers.map(resultJsonOf).join('\n') };
}

/**
 * JSON text with every character past ASCII written as its escape: the same values, in a text the
 * browser keeps one byte a character, which it copies between the tab's threads and pages and
 * parses in half the work of a text of two bytes a character.
 */
export function asciiJson(text: string): string {
  return text.replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** The lines of a body under `HOST_DB_LINES_GZIP`: the first line as it came, the rest inflated. */
export async function linesOfGzipped(body: Uint8Array<ArrayBuffer>): Promise<string> {
  const end = body.indexOf(0x0a);
  const head = new TextDecoder().decode(end < 0 ? body : body.subarray(0, end));
  if (end < 0) return head;
  const inflated = new Blob([body.subarray(end + 1)]).stream().pipeThrough(new DecompressionStream('gzip'));
  return `${head}\n${new TextDecoder().decode(await new Response(inflated).arrayBuffer())}`;
}

/** An answer as one JSON object, its result in it. */
export function answerToJson(answer: DatabaseAnswer): string {
  if (!answer.ok) return JSON.stringify(answer);
  return `${JSON.stringify(headOf(answer)).slice(0, -1)},"result":${resultJsonOf(answer)}}`;
}

export function answersFromLines(text: string): LinedAnswer[] {
  const lines = text.split('\n');
  const heads = JSON.parse(lines[0] ?? '[]') as LinedAnswer[];
  return heads.map((head, i) => (head.ok ? { ...head, resultJson: lines[i + 1] ?? 'null' } : head));
}
