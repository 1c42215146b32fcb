/** Where a word stands in a chapter text, as the service reports a correction. */
export type WordPlace = {
  /** The paragraph from 1. */
  sectionId: number;
  /** From 1 after the paragraph's indent. */
  position: number;
  /** Offsets in the whole text. */
  start: number;
  end: number;
};

/** Every place of the word in the text, paragraph by paragraph. */
export function wordPlaces(content: string, word: string): WordPlace[] {
  const places: WordPlace[] = [];
  if (word === '') return places;
  let lineStart = 0;
  content.split('\n').forEach((line, i) => {
    const leading = /^\s*/.exec(line)?.[0].length ?? 0;
    for (let at = line.indexOf(word); at >= 0; at = line.indexOf(word, at + word.length)) {
      const position = leading > 1 ? at - leading + 1 : at + 1;
      places.push({ sectionId: i + 1, position, start: lineStart + at, end: lineStart + at + word.length });
    }
    lineStart += line.length + 1;
  });
  return places;
}
