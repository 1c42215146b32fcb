/*
 * Sends markup and document operations through the fixture's save, paste and codec paths, shows
 * what comes out in a real browser and watches what the browser then requests. Listeners set up
 * before each test write foreign requests and dialogs into the shared list `reached`;
 * `showAndClick` empties that list, shows the text, clicks its links and returns what arrived.
 * Cases that expect nothing are paired with checks that the raw input does report, or that wanted
 * content survives. The last group saves notes twice to show that their content holds still.
 */
import type { Page } from 'playwright-core';
import Delta, { type Op } from 'quill-delta';
import { beforeEach, describe, expect, test } from 'vitest';
import { testPagePerTest } from './dev_host_per_test';
import type { RichTextFixture } from './fixtures/rich_text/rich_text_fixture';

// Every hostile input reports to this address when its script runs or its resource loads.
const FOREIGN = 'http://127.0.0.9:9';
/**
 * The name ends up in the requested address, so a failing case shows which input reported.
 */
const beacon = (name: string) => `fetch('${FOREIGN}/${name}')`;
const style = 'display: block; margin: auto; max-width: 100%; height: auto;';

const opened = testPagePerTest('rich_text/index.html');
let page: Page;
const reached: string[] = [];

beforeEach(async () => {
  page = (await opened()).page;
  // The event fires when a request is issued, so nothing has to answer at the foreign address.
  page.on('request', (request) => {
    if (request.url().startsWith(FOREIGN)) reached.push(request.url());
  });
  page.on('dialog', (dialog) => {
    reached.push(`dialog ${dialog.message()}`);
    // With a dialog listener attached, Playwright leaves dialogs to the listener; one left open
    // would hold up the page.
    void dialog.dismiss();
  });
});

/**
 * `K` ties the arguments and the result to the named fixture method. Name and arguments travel as
 * one tuple because `evaluate` hands over a single value.
 */
function call<K extends keyof RichTextFixture>(name: K, ...args: Parameters<RichTextFixture[K]>) {
  return page.evaluate(
    ([n, a]) =>
      (window as never as { richTextFixture: Record<string, (...x: unknown[]) => unknown> }).richTextFixture[
        n
      ](...a),
    [name, args] as const,
  ) as ReturnType<RichTextFixture[K]>;
}

/** What a browser did with the stored text once shown (and its links clicked): nothing foreign. */
async function showAndClick(stored: string): Promise<string[]> {
  // Emptied in place, because the listeners push into this same array. Reports from an earlier
  // showing would otherwise count against this one.
  reached.length = 0;
  await call('show', stored);
  // `force` skips the checks for a covered or moving target, so odd layout in the shown text
  // doesn't keep a link from being clicked.
  for (const link of await page.locator('#shown a').all()) await link.click({ force: true });
  // The absence of a request can't be awaited, so a fixed pause gives loads and scripts time to
  // report.
  await page.waitForTimeout(300);
  // A copy is returned, since the next call empties the list.
  return [...reached];
}

/**
 * Encoding lets the address sit inside a quoted `src`: a double quote becomes %22 and `<` becomes
 * %3C, so neither ends the attribute or opens a tag.
 */
const svg = (name: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" onload="${beacon(name)}"/>`)}`;

describe('frames and media run no script', () => {
  // The third column says whether the untouched markup reports when shown. Rows with true prove
  // that the beacon works, which gives the empty lists after saving their meaning.
  test.each([
    ['a frame', `<iframe src="${svg('frame')}"></iframe>`, true],
    // A video element runs no SVG itself; it becomes a frame when saved.
    ['a video', `<p>a<video src="${svg('video')}"></video></p>`, false],
    ['a video source', `<video><source src="${svg('source')}"></video>`, false],
    ['a frame of HTML', `<iframe src="data:text/html,<script>${beacon('html')}</script>"></iframe>`, true],
    ['a frame with a script address', `<iframe src="javascript:${beacon('js')}"></iframe>`, true],
  ])('%s loaded, pasted and shown', async (_name, body, liveAsIs) => {
    expect((await showAndClick(body)).length > 0).toBe(liveAsIs);
    // Each path gets the same original markup, and its own output is shown separately, so one path
    // can't hide behind another.
    expect(await showAndClick(await call('saveNote', body))).toEqual([]);
    expect(await showAndClick(await call('pasteIntoNote', body))).toEqual([]);
    expect(await showAndClick(await call('codecSave', body))).toEqual([]);
  });

  test('a video embed of the document at a data address is shown as no frame that runs', async () => {
    // Here the address enters as a document operation, not as markup, so it doesn't pass through
    // the reading of stored HTML first.
    const { stored } = await call('codecRoundTrip', [{ insert: { video: svg('embed') } }, { insert: '\n' }]);
    expect(await showAndClick(stored)).toEqual([]);
  });

  test('a frame at a web address stays a frame', async () => {
    const stored = await call('saveNote', '<iframe src="https://v.example/1"></iframe>');
    // The counterpart to the cases above: dropping every frame would satisfy those, but not this.
    expect(stored).toContain('<iframe frameborder="0" allowfullscreen="true" src="https://v.example/1">');
  });
});

describe('chapter image tags hold their values', () => {
  const I = '\u3000\u3000';
  // The image has an empty source and stands on a line of its own between two indented lines; the
  // newline that opens the last operation ends the image's line.
  const image = (attributes: Record<string, string>): Op[] => [
    { insert: `${I}a\n` },
    { insert: { image: '' }, attributes: { ...attributes, style } },
    { insert: `\n${I}b\n` },
  ];

  test.each([
    [
      'an id that adds a source and a handler',
      { 'data-vycc-imgid': `7" src="x:" onerror="${beacon('id')}`, 'data-vycc-path': 'p.jpg' },
    ],
    [
      'a path that opens an element',
      { 'data-vycc-imgid': '1', 'data-vycc-path': `"><svg onload="${beacon('path')}">` },
    ],
    [
      'a path with both quotes and references',
      { 'data-vycc-imgid': '2', 'data-vycc-path': `a'b"c&amp;d&lt;` },
    ],
    ['an id of one quote', { 'data-vycc-imgid': '"', 'data-vycc-path': "'" }],
  ])('%s round-trips and runs nothing when shown', async (_name, attributes) => {
    // The values go from operations to stored text and back, so a quote that ended its attribute
    // early would change the operations that return.
    const { stored, ops } = await call('chapterRoundTrip', image(attributes));
    // The editor keeps an image without a source as its own value; the attributes are what is stored.
    expect(ops.map((op) => (typeof op.insert === 'string' ? op.insert : op.attributes))).toEqual(
      image(attributes).map((op) => (typeof op.insert === 'string' ? op.insert : op.attributes)),
    );
    expect(await showAndClick(stored)).toEqual([]);
    const shown = await page.evaluate(() => {
      // Collects every attribute the browser parsed from the tag. In the first case the id must
      // come back as one value, quotes included, with no separate `src` or `onerror` beside it;
      // without an image the result is null and the comparison fails.
      const img = document.querySelector('#shown img');
      return img && Object.fromEntries(Array.from(img.attributes, (a) => [a.name, a.value]));
    });
    expect(shown).toEqual(attributes);
  });
});

describe('styles fetch nothing foreign', () => {
  const url = (name: string) => `${FOREIGN}/${name}`;
  // The rows write one fetch in different spellings. In CSS a backslash with hex digits names a
  // character: `\72` is "r", so `u\72l` reads as `url`, and `\75 ` is "u", its blank merely ending
  // the escape.
  test.each([
    ['a background image', `background-image: url(${url('url')})`],
    ['an upper-case url with quotes', `background: URL('${url('upper')}')`],
    ['an escaped url', `background-image: u\\72l(${url('escaped')})`],
    ['a url behind an escape and a blank', `background-image: \\75 rl(${url('blank')})`],
    ['an image set', `background-image: image-set('${url('set')}' 1x)`],
    ['a prefixed image set', `background-image: -webkit-image-set(url(${url('webkit')}) 1x)`],
    ['a list marker', `list-style-image: url(${url('list')})`],
  ])('%s on a highlight span', async (_name, declaration) => {
    const body = `<p><span style="background-color: var(--warning1-25); ${declaration}">x</span></p>`;
    // The raw declaration has to fetch, or an empty list after saving would prove nothing.
    expect(await showAndClick(body)).not.toEqual([]);
    const stored = await call('saveNote', body);
    // The highlight's own colour must outlive the foreign declaration next to it, so dropping the
    // whole style would fail.
    expect(stored).toContain('background-color: var(--warning1-25)');
    expect(await showAndClick(stored)).toEqual([]);
  });

  // These styles arrive as attributes of operations. HTML ignores the case of attribute names, so
  // `STYLE` and `Style` would work as `style` if written out, and each spelling gets its own row.
  test.each<[string, Op[]]>([
    [
      'a style on an image',
      [
        {
          insert: { image: 'https://i.invalid/1.png' },
          attributes: { style: `background: url(${url('image')})` },
        },
        { insert: '\n' },
      ],
    ],
    [
      'a style on a bold text',
      [
        { insert: 'x', attributes: { bold: true, style: `background: url(${url('bold')})` } },
        { insert: '\n' },
      ],
    ],
    ...['STYLE', 'Style'].map((name): [string, Op[]] => [
      `a ${name} on an image and a highlighted text`,
      [
        {
          insert: { image: 'https://i.invalid/1.png' },
          attributes: { [name]: `background: url(${url(`image-${name}`)})` },
        },
        {
          insert: 'x',
          attributes: { vyhightlight: true, [name]: `background: url(${url(`mark-${name}`)})` },
        },
        { insert: '\n' },
      ],
    ]),
  ])('%s of the document', async (_name, ops) => {
    const { stored } = await call('codecRoundTrip', ops);
    expect(await showAndClick(stored)).toEqual([]);
  });
});

describe('a note comes back as it was saved', () => {
  const img = { insert: { image: 'https://i.invalid/1.png' }, attributes: { 'data-vycc-imgid': '1', style } };
  // In a Quill document a line's format sits on the newline that ends it, so this operation turns
  // the text and images before it into one code line.
  const code = { insert: '\n', attributes: { 'code-block': 'plain' } };
  test.each<[string, Op[]]>([
    ['an image between code', [{ insert: 'a < b' }, img, { insert: 'c' }, code]],
    ['an image on a code line of its own', [{ insert: 'x' }, code, img, code]],
    ['carriage returns in text and code', [{ insert: 'a\rb\r\nc\n\r' }, { insert: 'd\re' }, code]],
    [
      'carriage returns in a highlight',
      [{ insert: 'a\rb', attributes: { vyhightlight: true } }, { insert: '\n' }],
    ],
    ['literal references', [{ insert: '&hellip; &mdash; &rarr; &zwj; x&Alpha;y\n' }]],
    [
      'an indented code block',
      [{ insert: 'if (x) {' }, code, { insert: '    y();' }, code, { insert: '}' }, code],
    ],
  ])('%s', async (_name, ops) => {
    const first = await call('codecRoundTrip', ops);
    // The second trip starts from the operations the first one gave back; equal stored text shows
    // that saving again changes nothing.
    const second = await call('codecRoundTrip', first.ops);
    expect(second.stored).toBe(first.stored);
    const inserts = (list: Op[]) => list.map((op) => op.insert);
    // Delta joins neighbouring texts with equal attributes, as a loaded document does. The two
    // plain inserts 'a\rb\r\nc\n\r' and 'd\re' become one, so the lists are compared after the
    // same merging.
    const merged = ops.reduce((delta, op) => delta.insert(op.insert!, op.attributes), new Delta());
    expect(inserts(first.ops)).toEqual(inserts(merged.ops));
    // Embeds and their attributes are compared in full; for texts, the check above covers the
    // inserts alone.
    expect(first.ops.filter((op) => typeof op.insert !== 'string')).toEqual(
      ops.filter((op) => typeof op.insert !== 'string'),
    );
  });

  test('NUL is left out of a saved note, nothing else changes', async () => {
    const { ops } = await call('codecRoundTrip', [{ insert: 'a\0b\n' }]);
    expect(ops).toEqual([{ insert: 'ab\n' }]);
  });

  test('a stored code block loads with its indentation', async () => {
    const body = '<p>a</p><pre>if (x) {\n    y();\n}</pre>';
    const saved = await call('saveNote', body);
    // Attributes on the `pre` are left open, but line breaks and the four blanks before `y();`
    // must stand exactly.
    expect(saved).toMatch(/<pre[^>]*>if \(x\) \{\n {4}y\(\);\n\}<\/pre>/);
    expect(await call('saveNote', saved)).toBe(saved);
  });
});
