/*
 * Checks how a text is trimmed and indented under the paragraph setting, with the code blocks of
 * HTML bodies left alone. Each case builds a formatter over its own in-memory store, formats one
 * text and compares the whole string. The setting is read during formatting, so it has to be
 * stored before that call.
 */
import { describe, expect, test } from 'vitest';
import { LocalPreferences, type TextStorage } from '../../../platform/preferences/local_preferences';
import { LocalStorage } from '../../../zq_base_utils/store_utils/local_storage';
import { EditorFormatUtil } from './editor_format_util';

async function formatterWith(setting: boolean | undefined) {
  const map = new Map<string, string>();
  const storage: TextStorage = { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
  const store = new LocalStorage(async () => new LocalPreferences(storage));
  // Compared with undefined so that false is written too; an absent setting must stay unwritten,
  // as that is the case read as on.
  if (setting !== undefined) await store.setItem('editorParagraphBeginning', setting);
  return new EditorFormatUtil(() => store);
}

const I = '\u3000\u3000';
/**
 * Holds both "<img" and "data-vycc", the two marks that together exempt a line from indenting.
 */
const tag = '<img data-vycc-imgId="7" data-vycc-path="p/x.jpg">';

describe('EditorFormatUtil.getFormatText', () => {
  test.each([
    ['on', true, `a\n\n${I}b`, `${I}a\n${I}\n${I}b`],
    ['off', false, `a\n\n${I}b`, 'a\n\nb'],
    ['absent counts as on', undefined, ' a ', `${I}a`],
    ['on keeps an image line untouched', true, `  ${tag} \nx`, `  ${tag} \n${I}x`],
    ['off trims an image line', false, `  ${tag} \n${I}x`, `${tag}\nx`],
  ])('switch %s', async (_name, setting, text, expected) => {
    const util = await formatterWith(setting);
    expect(await util.getFormatText(text)).toBe(expected);
    // Checked after formatting, because the field stays true until that call reads the setting.
    expect(util.paragraphIndent).toBe(setting ?? true);
  });
});

describe('code blocks of an HTML body', () => {
  // The block spans offsets 8 to 39. Its opening line starts at 0, before the block, and is still
  // formatted; the lines starting at 22, 31 and 33 are kept, and the one at 40 is formatted again.
  const body = '<p>a</p><pre>if (x) {\n    y();\n}\n</pre>\n<p>b</p>';
  test.each([
    ['on', true, `${I}<p>a</p><pre>if (x) {\n    y();\n}\n</pre>\n${I}<p>b</p>`],
    ['off', false, '<p>a</p><pre>if (x) {\n    y();\n}\n</pre>\n<p>b</p>'],
  ])('switch %s leaves the code lines as stored', async (_name, setting, expected) => {
    const util = await formatterWith(setting);
    expect(await util.getFormatText(body, true)).toBe(expected);
  });

  // An unclosed block runs to the end of the text. A line that begins with the opening tag does
  // not start inside the block, so it is indented.
  test.each([
    [
      'a block with a language and upper-case tags',
      '<PRE data-language="js">a\n  b\n</PRE>\nc',
      `${I}<PRE data-language="js">a\n  b\n</PRE>\n${I}c`,
    ],
    ['an unclosed block', '<pre>a\n  b', `${I}<pre>a\n  b`],
    [
      'two blocks',
      '<pre>a\n  b</pre>\nx\n<pre>\n  c</pre>',
      `${I}<pre>a\n  b</pre>\n${I}x\n${I}<pre>\n  c</pre>`,
    ],
    ['a preview element is no code block', '<preview>\n  a</preview>', `${I}<preview>\n${I}a</preview>`],
  ])('%s', async (_name, text, expected) => {
    expect(await (await formatterWith(true)).getFormatText(text, true)).toBe(expected);
  });

  test('a chapter text naming a code block is indented line by line', async () => {
    expect(await (await formatterWith(true)).getFormatText('<pre>\n  a', false)).toBe(`${I}<pre>\n${I}a`);
  });
});
