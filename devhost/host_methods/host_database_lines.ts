import type { DatabaseAnswer } from './host_database_service';

/**
 * What a tab asks for to have the server's answers as lines: the first line the answers without
 * their results, then each answer's result as JSON text on a line of its own. The tab hands a
 * result's text on to the page as it came, so a long list is not parsed and rebuilt on the way.
 */
export const HOST_DB_LINES = 'application/x-hostdb-lines';

/** An answer as a tab has it from lines: its result still JSON text. */
export type LinedAnswer =
  | Exclude<DatabaseAnswer, { ok: true }>
  | (Omit<Extract<DatabaseAnswer, { ok: true }>, 'result'> & { resultJson: string });

// JSON.stringify without indentation writes no line break: a newline inside a text is "\n".
export function answersToLines(answers: DatabaseAnswer[]): string {
  const heads = answers.map((answer) => (answer.ok ? { ...answer, result: undefined } : answer));
  const results = answers.map((answer) => (answer.ok ? JSON.stringify(answer.result ?? null) : 'null'));
  return [JSON.stringify(heads), ...results].join('\n');
}

export function answersFromLines(text: string): LinedAnswer[] {
  const lines = text.split('\n');
  const heads = JSON.parse(lines[0] ?? '[]') as LinedAnswer[];
  return heads.map((head, i) => (head.ok ? { ...head, resultJson: lines[i + 1] ?? 'null' } : head));
}
