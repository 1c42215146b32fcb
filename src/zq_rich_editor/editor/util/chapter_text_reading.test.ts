import { decodeHTMLAttribute } from 'entities';
import Delta from 'quill-delta';
import { describe, expect, test } from 'vitest';
import { EditorImageUtil } from '../image/editor_image_util';
import { IMAGE_TAG_STYLE } from '../image/image_tag';
import { random } from '../parse/delta2html/generated_documents';
import { isSafeAttributeName } from '../parse/safe_attribute_name';
import { getChapterDelta } from './chapter_text_codec';

// The chapter text reader against the plain reading it replaced: every attribute through the
// general checks, the Delta built by its own inserts. The same operations for every text.

const IMG_TAG = /<img((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*\/?>/iy;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function plainReading(text: string): Delta {
  if (!EditorImageUtil.containsMatchImg(text)) return new Delta().insert(`${text}\n`);
  const delta = new Delta();
  let last = 0;
  for (const start of text.matchAll(/<img/gi)) {
    const at = start.index;
    if (at < last) continue;
    const lineEnd = text.indexOf('\n', at);
    IMG_TAG.lastIndex = at;
    const match = IMG_TAG.exec(lineEnd < 0 ? text : text.slice(0, lineEnd));
    if (match === null) continue;
    if (at > last) delta.insert(text.slice(last, at));
    const attributes: Record<string, unknown> = {};
    let src = '';
    const seen = new Set<string>();
    for (const attribute of match[1].matchAll(ATTRIBUTE)) {
      const name = attribute[1].toLowerCase();
      if (seen.has(name)) continue;
      seen.add(name);
      const raw = attribute[2] ?? attribute[3] ?? attribute[4] ?? '';
      const value = raw.includes('&') ? decodeHTMLAttribute(raw) : raw;
      if (name === 'src') src = value;
      else if (name !== 'style' && isSafeAttributeName(name)) attributes[name] = value;
    }
    attributes.style = IMAGE_TAG_STYLE;
    delta.insert({ image: src }, attributes);
    last = at + match[0].length;
  }
  if (last < text.length) delta.insert(text.slice(last));
  return delta.insert('\n');
}

const pieces = [
  '字',
  '\u3000\u3000',
  '\n',
  '\n',
  '<',
  '&amp;',
  '<img data-vycc-imgId="1" data-vycc-path="a/b.jpg">',
  '<img data-vycc-imgId="2" data-vycc-path="c.jpg">',
  "<IMG data-vycc-imgId='3' DATA-VYCC-PATH=x.png/>",
  '<img data-vycc-imgId="4" data-vycc-imgId="5" data-vycc-path="p" data-VYCC-PATH="q">',
  '<img DATA-VYCC-IMGID="6" data-vycc-imgId="7" data-vycc-path="a&amp;b&quot;">',
  '<img src="s.png" style="x" onerror="y()" data-vycc-imgId="8" data-vycc-path="p" width=3 alt>',
  '<img data-vycc-imgId="9" __proto__="z" constructor="c" data-vycc-path="p">',
  '<img data-vycc-imgId="10"\ndata-vycc-path="p">',
  '<img data-vycc-imgId="11" data-vycc-path="p"',
  '<img data-vycc-imgid="12" data-vycc-path="p">',
  '<img width="5">',
  '\ufffc',
];

describe('the chapter text reader gives the operations of the plain reading', () => {
  test('on 3000 generated chapter texts', () => {
    for (let seed = 1; seed <= 3000; seed++) {
      const next = random(seed);
      let text = '';
      const length = Math.floor(next() * 30);
      for (let i = 0; i < length; i++) text += pieces[Math.floor(next() * pieces.length)];
      expect({ seed, ops: getChapterDelta(text).ops }).toEqual({ seed, ops: plainReading(text).ops });
    }
  });
});
