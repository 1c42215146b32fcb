/** A styled piece of text for a rich-text view: its own text and style, or children in order. */
export type TextSpan<S> = { text?: string; style?: S; children?: TextSpan<S>[] };

/** Lower case that keeps every position: a character whose lower case is longer stays as it is. */
function foldCase(text: string): string {
  const lower = text.toLowerCase();
  if (lower.length === text.length) return lower;
  let folded = '';
  for (const char of text) {
    const lowerChar = char.toLowerCase();
    folded += lowerChar.length === char.length ? lowerChar : char;
  }
  return folded;
}

export const HighKeyWordsView = {
  /**
   * The text with every occurrence of the keyword in the highlight style, found left to right without
   * overlap and regardless of letter case; each piece keeps the text's own letters.
   */
  highlightKeywords<S>(text: string, highlightStyle: S, keyword: string, normalStyle: S): TextSpan<S> {
    if (keyword === '') return { text, style: normalStyle };
    const haystack = foldCase(text);
    const needle = foldCase(keyword);
    const children: TextSpan<S>[] = [];
    let copied = 0;
    for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, copied)) {
      if (copied < at) children.push({ text: text.slice(copied, at), style: normalStyle });
      copied = at + needle.length;
      children.push({ text: text.slice(at, copied), style: highlightStyle });
    }
    if (copied < text.length) children.push({ text: text.slice(copied), style: normalStyle });
    return { children };
  },
};
