// What in a declaration makes the browser fetch or evaluate something: checked on the plain form,
// so comments, blanks, case and escapes can't hide it.
const loadingCss = /url\(|image-set\(|expression\(|@import/;

function plainCss(declaration: string): string {
  return declaration
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, '')
    .replace(/\\([0-9a-fA-F]{1,6})\s?/g, (_, hex: string) => {
      const code = Number.parseInt(hex, 16);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
    })
    .replace(/\\([\s\S])/g, '$1')
    .replace(/\s+/g, '')
    .toLowerCase();
}

/**
 * A style attribute without the declarations that load or evaluate anything; a style that holds
 * none of them comes back as the very same text.
 */
export function safeStyle(style: string): string {
  let safe = known.get(style);
  if (safe === undefined) {
    // The styles of a document repeat: a few hundred of them are kept.
    if (known.size >= 256) known.clear();
    safe = safeStyleOf(style);
    known.set(style, safe);
  }
  return safe;
}

const known = new Map<string, string>();

function safeStyleOf(style: string): string {
  const declarations = style.split(';');
  const kept = declarations.filter((declaration) => !loadingCss.test(plainCss(declaration)));
  return kept.length === declarations.length ? style : kept.join(';').trim();
}
