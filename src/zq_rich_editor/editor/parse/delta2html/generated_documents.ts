import type { RawDeltaOp } from './raw_delta_op';

// Generated documents for the tests that hold a faster path to the full one.

/** A small seeded generator, so a failing document can be made again from its seed. */
export function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
}

const texts = [
  '他推开门',
  'plain',
  'a\nb',
  '\n\n',
  '',
  '\0',
  '<b>&amp;</b>',
  "it's / 1\r2",
  '&notin; &#65;',
  ' ',
];
const inlineAttributes: (Record<string, unknown> | undefined)[] = [
  undefined,
  {},
  { bold: true },
  { italic: true, underline: true },
  { strike: true, code: true },
  { link: 'https://example.com/?a=1&b=2' },
  { link: 'javascript:alert(1)', target: '_self' },
  { link: 'a\nb', bold: true },
  { script: 'sub' },
  { color: '#ff0000', background: 'red' },
  { font: 'serif', size: 'large' },
  { 'ai-role': '7', 'span-class': 'ai-role', 'data-ccid': '7' },
  { foreshadows: { uuid: 'u1', ccid: 'c1', type: '1' }, vyhightlight: true },
  { foreshadows: 'not a map' },
  { vyhightlight: true, 'span-style': 'background-color: var(--warning1-25);' },
  { vyhightlight: true, style: 'color: red; background: url(x)' },
  { class: 'x', 'data-x': '"q"', onclick: 'alert(1)' },
  { bold: undefined },
  { width: 12, rel: 'nofollow' },
];
// Block marks on text, which the writer leaves to the full converter: rare, so most documents take the writer.
const blockOnText = [{ header: 2 }, { indent: 2, list: 'bullet' }, { renderAsBlock: true }];
const lineAttributes: (Record<string, unknown> | undefined)[] = [
  undefined,
  undefined,
  undefined,
  {},
  { header: 1 },
  { header: 2 },
  { header: 9 },
  { header: '3' },
  { list: 'bullet' },
  { list: 'bullet', indent: 1 },
  { list: 'ordered' },
  { list: 'checked' },
  { list: 'unchecked', indent: 2 },
  { blockquote: true },
  { 'code-block': true },
  { 'code-block': 'javascript' },
  { align: 'center' },
  { direction: 'rtl', align: 'right' },
  { indent: 3 },
  { table: 'row-1' },
  { table: 'row-2' },
  { renderAsBlock: true },
  { bold: true },
  { 'ai-role': '1' },
  { header: 2, class: 'h' },
];
const embeds: RawDeltaOp[] = [
  { insert: { image: 'https://example.com/a.png' } },
  { insert: { image: 'x.png' }, attributes: { 'ai-role': '1', width: '20' } },
  { insert: { video: 'https://example.com/v' } },
  { insert: { formula: 'e=mc^2' } },
];

/** A document of text, marks, line kinds and (in a quarter of them) embeds, the same for the same seed. */
export function generatedDocument(seed: number): RawDeltaOp[] {
  const next = random(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const ops: RawDeltaOp[] = [];
  const length = 1 + Math.floor(next() * 40);
  // A quarter of the documents hold embeds; the rest only text.
  const withEmbeds = seed % 4 === 0;
  for (let i = 0; i < length; i++) {
    const roll = next();
    if (withEmbeds && roll < 0.08) ops.push(pick(embeds));
    else if (roll < 0.01) ops.push({ insert: pick(texts), attributes: pick(blockOnText) });
    else if (roll < 0.35) {
      const attributes = pick(lineAttributes);
      ops.push(attributes === undefined ? { insert: '\n' } : { insert: '\n', attributes });
    } else {
      const attributes = pick(inlineAttributes);
      const insert = pick(texts);
      ops.push(attributes === undefined ? { insert } : { insert, attributes });
    }
  }
  if (next() < 0.7) ops.push({ insert: '\n' });
  return ops;
}

/** The generated document with a highlighted foreshadow over every other unmarked text. */
export function withHighlightedForeshadows(ops: RawDeltaOp[]): RawDeltaOp[] {
  let count = 0;
  return ops.map((op) => {
    if (typeof op.insert !== 'string' || op.insert === '\n' || op.attributes !== undefined) return op;
    count += 1;
    if (count % 2 === 0) return op;
    const foreshadows = { uuid: `u${count}`, ccid: `c${count}`, type: '1' };
    return { insert: op.insert, attributes: { foreshadows, vyhightlight: true } };
  });
}

/** The seeds' documents, as generated and with highlighted foreshadows. */
export function generatedDocuments(seeds: number): { seed: number; ops: RawDeltaOp[] }[] {
  const documents: { seed: number; ops: RawDeltaOp[] }[] = [];
  for (let seed = 1; seed <= seeds; seed++) {
    const ops = generatedDocument(seed);
    documents.push({ seed, ops }, { seed: -seed, ops: withHighlightedForeshadows(ops) });
  }
  return documents;
}
