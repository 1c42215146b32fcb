/** Splits a text so that every line end is a token of its own: «a\n\nb» gives «a», "\n", "\n", «b». */
export function tokenizeWithNewLines(text: string): string[] {
  if (text === '\n') return ['\n'];
  const pieces = text.split('\n');
  if (pieces.length === 1) return [text];
  const tokens: string[] = [];
  const last = pieces.length - 1;
  pieces.forEach((piece, index) => {
    if (piece !== '') tokens.push(piece);
    if (index !== last) tokens.push('\n');
  });
  return tokens;
}
