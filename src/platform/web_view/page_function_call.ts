/** A call of a function of a web page by its name, with plain values as arguments. */
export type PageFunctionCall = { readonly name: string; readonly args: readonly PageValue[] };

export type PageValue = string | number | boolean | null;

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;
/** Names that would reach the page's object machinery rather than one of its functions. */
const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor']);
/** The browser's own globals that run text as code, load or leave: never page functions. */
const BROWSER_GLOBALS = new Set([
  'eval',
  'Function',
  'setTimeout',
  'setInterval',
  'execScript',
  'open',
  'fetch',
  'postMessage',
  'importScripts',
  'alert',
  'confirm',
  'prompt',
  'close',
  'print',
  'location',
  'document',
]);

/**
 * Whether the text is a dotted path of plain names to a function of the page, such as
 * "window.roleDetailPage.undo" or "window.keyboardWillShowFunc". A bare name ("eval") or one of the
 * browser's globals ("window.setTimeout") is no page function.
 */
export function isFunctionPath(text: string): boolean {
  const parts = text.split('.');
  if (!parts.every((part) => IDENTIFIER.test(part) && !FORBIDDEN.has(part))) return false;
  const members = parts[0] === 'window' ? parts.slice(1) : parts;
  if (members.length >= 2) return !BROWSER_GLOBALS.has(members[0]!);
  return parts.length === 2 && !BROWSER_GLOBALS.has(members[0]!);
}

/**
 * Reads a page function named by a text: a dotted path, optionally called with literal arguments
 * (quoted texts, numbers, true, false, null), as in "window.page.save()" or "tool.mark('，')".
 * Anything else is refused with null: the text is never run as a script.
 */
export function parsePageFunctionCall(text: string): PageFunctionCall | null {
  const source = text.trim().replace(/;$/, '').trim();
  const open = source.indexOf('(');
  if (open < 0) return isFunctionPath(source) ? { name: source, args: [] } : null;
  if (!source.endsWith(')')) return null;
  const name = source.slice(0, open).trim();
  if (!isFunctionPath(name)) return null;
  const args = parseArguments(source.slice(open + 1, -1));
  return args === null ? null : { name, args };
}

function parseArguments(text: string): PageValue[] | null {
  const args: PageValue[] = [];
  let at = skipBlanks(text, 0);
  if (at === text.length) return args;
  for (;;) {
    const read = readLiteral(text, at);
    if (read === null) return null;
    args.push(read.value);
    at = skipBlanks(text, read.end);
    if (at === text.length) return args;
    if (text[at] !== ',') return null;
    at = skipBlanks(text, at + 1);
  }
}

function skipBlanks(text: string, at: number): number {
  while (at < text.length && /\s/.test(text[at]!)) at++;
  return at;
}

const ESCAPES: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f', v: '\v', '0': '\0' };

function readLiteral(text: string, at: number): { value: PageValue; end: number } | null {
  const quote = text[at];
  if (quote === "'" || quote === '"') {
    let value = '';
    for (let i = at + 1; i < text.length; i++) {
      const ch = text[i]!;
      if (ch === quote) return { value, end: i + 1 };
      if (ch === '\\') {
        const next = text[++i];
        if (next === undefined) return null;
        value += ESCAPES[next] ?? next;
      } else {
        value += ch;
      }
    }
    return null;
  }
  const word = /^(?:true|false|null|-?\d+(?:\.\d+)?)/.exec(text.slice(at));
  if (word === null) return null;
  const token = word[0];
  const value = token === 'true' ? true : token === 'false' ? false : token === 'null' ? null : Number(token);
  return { value, end: at + token.length };
}
