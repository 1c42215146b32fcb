const leadingBlanks = /^[\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+/;
const preformatted = /(<pre[\s>][\s\S]*?<\/pre>)/i;

/**
 * Source lines are joined after their leading blanks are removed, so the layout of the HTML text
 * never becomes content. Preformatted blocks keep their line ends: those are content.
 */
export function joinSourceLines(html: string): string {
  return html
    .split(preformatted)
    .map((piece, index) =>
      index % 2 === 1
        ? piece
        : piece
            .split('\n')
            .map((line) => line.replace(leadingBlanks, ''))
            .join(''),
    )
    .join('');
}

/** The nodes a conversion walks: the children of the body (else of the html element, else of the document). */
export function topLevelNodes(html: string): Node[] {
  const document = new DOMParser().parseFromString(joinSourceLines(html), 'text/html');
  const root: Node = document.body ?? document.documentElement ?? document;
  return Array.from(root.childNodes);
}
