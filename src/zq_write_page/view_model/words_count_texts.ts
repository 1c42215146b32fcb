/** What the goal line reads of the store: the goal, the book's counted words and the open chapter. */
export type AuditGoalProgress = {
  auditWords: number;
  allWords: number;
  chapterWords: number;
  volumeSort: number;
};

/** The goal line's two texts: the count and "/" + goal while below it, else "" and the total alone. */
export function wordsCountTexts(goal: AuditGoalProgress): { wordsText: string; targetText: string } {
  const target = goal.auditWords;
  const total = goal.allWords + (goal.volumeSort >= 1 ? goal.chapterWords : 0);
  if (total === 0) return { wordsText: '0', targetText: `/${target}` };
  if (total >= 1 && total < target) return { wordsText: String(total), targetText: `/${target}` };
  return { wordsText: '', targetText: String(total) };
}
