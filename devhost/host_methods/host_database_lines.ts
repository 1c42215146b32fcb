import type { DatabaseAnswer } from './host_database_service';

/**
 * What a tab asks for to have the server's answers as lines: the first line the answers without
 * their results, then each answer's result as JSON text on a line of its own. The tab hands a
 * result's text on to the page as it came, so a long list is not parsed and rebuilt on the way.
 */
export const HOST_DB_LINES = 'application/x-hostdb-lines';
/**
 * Long lines come gzipped under this type, not as an encoding of the body that the browser would
 * undo: it hands a long body on to the tab far slower than the tab inflates a short one.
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
  return [JSON.stringify(answers.map(headOf)), ...answers.map(resultJsonOf)].join('\n');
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
