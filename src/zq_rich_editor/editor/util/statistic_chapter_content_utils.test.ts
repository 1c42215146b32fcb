/*
 * Checks the fast ways of counting words against the slow one, which normalises a text and runs a
 * counter over it. Tables fix the rules on short texts first. Then 4000 generated texts serve as
 * inputs for the one-pass count and as edits for the two tallies, which carry their state from one
 * text to the next. All random choices come from one seeded sequence shared by the tests, so
 * running a test alone or in another order gives it different edits.
 */
import { describe, expect, test } from 'vitest';
import {
  ContentWordTally,
  StatisticChapterContentUtils as Counter,
  LineWordTally,
} from './statistic_chapter_content_utils';

describe('StatisticChapterContentUtils.getContentCount', () => {
  // The comma and the ASCII quote count as full-width marks, which end a run and are words
  // themselves: "hello,world" is hello, comma, world, so 3, and `say"hi"` is say, quote, hi,
  // quote, so 4.
  test.each([
    ['empty text', '', 0],
    ['only whitespace', ' \n\t\u3000\u3000\r\n ', 0],
    ['only dashes', '-----', 0],
    ['two CJK characters', '你好', 2],
    ['two ASCII words', 'hello world', 2],
    ['an ASCII comma stands alone', 'hello,world', 3],
    ['one dash joins a run', 'a-b', 1],
    ['two dashes end a run', 'a--b', 2],
    ['a dash before a word', '-a', 1],
    ['the section sign alone', '\u00a7', 1],
    ['the section sign joins ASCII', 'ab\u00a7cd', 1],
    ['an emoji outside the basic plane', '😀', 2],
    ['a no-break space reference', '&nbsp;', 1],
    ['references around a letter', '&lt;b&gt;', 1],
    ['a legacy reference without semicolon', '&amp', 1],
    ['space between two marks', '! ?', 1],
    ['full-width punctuation', '你好，世界！', 6],
    ['mixed CJK, ASCII and emoji', '第1章 Hello世界😀', 8],
    ['typographic spaces become one blank', 'a\u2003b', 2],
    ['control characters vanish', 'a\u0001b', 1],
    ['an ASCII quote becomes a word of its own', 'say"hi"', 4],
    ['a literal backslash t is removed', 'a\\tb', 1],
  ])('%s', (_name, text, expected) => {
    // Most rows are settled by the one pass. Those with "&" or a backslash, and "! ?" with its
    // blank between two marks, make it give up and go through the normalisation, which joins "! ?"
    // into one run.
    expect(Counter.getContentCount(text)).toBe(expected);
  });

  test('Windows line ends, blank lines and edge blanks count like the tidy text', () => {
    const messy = '  \r\n\r\n第一段 one\r\n\r\n\r\n\u3000\u3000第二段 two\r\n  ';
    const tidy = '第一段 one\n\u3000\u3000第二段 two';
    expect(Counter.getContentCount(messy)).toBe(Counter.getContentCount(tidy));
    // Each line has three CJK characters and one ASCII word, so 2 × 4 = 8.
    expect(Counter.getContentCount(tidy)).toBe(8);
  });

  test('successive calls on the shared counter do not see each other', () => {
    expect(Counter.getContentCount('abc def')).toBe(2);
    expect(Counter.getContentCount('x')).toBe(1);
  });
});

describe('a counter of its own', () => {
  test('counts 0 before any text is set, and restarts with every setContent', () => {
    const counter = new Counter();
    expect(counter.wordCount()).toBe(0);
    // Without content the unit read is -1, neither blank nor special. `isEmpty` asks about the
    // character at the position, not about the whole text.
    expect(counter.isEmpty()).toBe(false);
    expect(counter.isSpecialChar()).toBe(false);
    counter.setContent('ab cd');
    expect(counter.wordCount()).toBe(2);
    // The count before left the position at the end of the text; it has to go back to 0 for the
    // new text to be read from its start.
    counter.setContent('你好');
    expect(counter.wordCount()).toBe(2);
  });

  // In "a---b" the run takes a and the first dash, the second dash ends it, the third is skipped
  // with it, and b begins the second word.
  test.each([
    ['a run with one dash', 'a-b', 1],
    ['two dashes end a run and are skipped with the dash run', 'a---b', 2],
    ['dashes at the start', '--a', 1],
    ['blanks of every kind', ' \n\r\t\u3000', 0],
    ['a no-break space is a word without the normalisation', 'a\u00a0b', 3],
    ['a control character is a word', '\u0001', 1],
    ['references are decoded first', '&lt;b&gt; &amp', 2],
    ['CJK, marks and an emoji', '你好，😀!?', 6],
  ])('setContent and wordCount without the normalisation: %s', (_name, text, expected) => {
    const counter = new Counter();
    counter.setContent(text);
    expect(counter.wordCount()).toBe(expected);
  });

  test.each([
    ['', ''],
    ['a\r\nb\r\n', 'a\nb\n'],
    ['no crlf\r', 'no crlf\r'],
  ])('replaceAll(%j)', (text, expected) => {
    // Only the pair becomes a line feed. A lone carriage return stays, and `shrinkLineEnd` turns
    // it into one in its next step.
    expect(Counter.replaceAll(text)).toBe(expected);
  });
});

describe('the one-pass count agrees with the full normalisation', () => {
  // Some pieces only matter next to others: "&" before "amp;" or "lt" forms a reference, and a
  // backslash before "t" the literal that is removed. Dashes and spaces are repeated to come up
  // more often.
  const pieces = [
    ...['a', 'Z', '7', '你', '😀', '。', '！', '§', '\u0085', '\u00a0', '\ufeff', '\u2028', '\u2797'],
    ...['!', '?', '.', '(', '-', '-', '--', ',', '"', '\\', 't', '\\t', '&', 'amp;', '#38;', 'lt', ';'],
    ...[' ', ' ', '  ', '\n', '\r', '\r\n', '\t', '\v', '\u3000', '\u2003', '\u0001', '\u0007', '\u0000'],
  ];
  // A small deterministic generator, so a failure names a text that can be replayed.
  let seed = 16;
  // Gives 0 to n - 1, so n must be at least 1. The product may pass 2^53 and be rounded, but it is
  // rounded alike on every run, so the sequence repeats.
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  // A text has 0 to 13 pieces, so empty ones occur too.
  const texts = Array.from({ length: 4000 }, () =>
    Array.from({ length: next(14) }, () => pieces[next(pieces.length)]).join(''),
  );

  test('on texts mixing every kind of character the rules treat apart', () => {
    const reference = new Counter();
    const wrong = texts.filter((text) => {
      reference.setContent(Counter.shrinkLineEnd(text));
      // Where the one pass gives up, `getContentCount` takes the reference's own route, so the
      // comparison bears on the texts it reads itself.
      return Counter.getContentCount(text) !== reference.wordCount();
    });
    expect(wrong).toEqual([]);
  });

  test('a line tally agrees with the count of the whole text along generated edits', () => {
    const tally = new LineWordTally();
    let text = '';
    const wrong: string[] = [];
    for (const piece of texts) {
      // Each piece goes in at a place of the text, or takes the place of a stretch of it.
      const at = next(text.length + 1);
      // Two times in three nothing is cut; otherwise 0 to 5 units go. The cut falls anywhere, even
      // inside a surrogate pair or a "\r\n".
      const cut = next(3) === 0 ? next(6) : 0;
      // One edit in four inserts nothing. Half of the insertions lose their first unit, so pieces
      // also arrive broken.
      text = `${text.slice(0, at)}${next(4) === 0 ? '' : `${piece}\n`.slice(next(2))}${text.slice(at + cut)}`;
      if (tally.count(text) !== Counter.countWithoutNormalisation(text)) wrong.push(text);
    }
    expect(wrong).toEqual([]);
  });

  test('a line tally agrees along cuts and pastes of many lines, repeats and a text of its own', () => {
    const tally = new LineWordTally();
    let text = texts.slice(0, 600).join('\n');
    const wrong: string[] = [];
    const check = () => {
      if (tally.count(text) !== Counter.countWithoutNormalisation(text)) wrong.push(text);
    };
    check();
    for (let i = 0; i < 400; i++) {
      // A stretch of up to a few thousand units is moved elsewhere, cut, or doubled.
      const from = next(text.length + 1);
      const stretch = text.slice(from, from + next(next(2) === 0 ? 8 : 3000));
      // One time in three the stretch stays in place, so inserting it below doubles it; otherwise
      // it is moved, or cut when nothing is inserted.
      const rest = text.slice(0, from) + text.slice(from + (next(3) === 0 ? 0 : stretch.length));
      const at = next(rest.length + 1);
      text = next(4) === 0 ? rest : rest.slice(0, at) + stretch + rest.slice(at);
      check();
      // Counting the same text again must give the kept total, as the line summaries then report
      // no change.
      if (next(10) === 0) check();
    }
    // A mostly different text and then an empty one make the tally drop its old lines; a count
    // left over from them would show here.
    text = texts.slice(600, 700).join('\n');
    check();
    text = '';
    check();
    expect(wrong).toEqual([]);
  });

  test('a content tally agrees with the count of the whole text along small edits and moves of many lines', () => {
    const tally = new ContentWordTally();
    let text = texts.slice(0, 300).join('\n');
    const wrong: string[] = [];
    for (const [i, piece] of texts.entries()) {
      // A piece goes in at a place of the text, or takes the place of a stretch; now and then a
      // stretch of up to a few thousand units moves elsewhere.
      const at = next(text.length + 1);
      // Every tenth edit moves a stretch of up to 2999 units, which replaces the summaries of many
      // lines at once.
      if (i % 10 === 0) {
        const stretch = text.slice(at, at + next(3000));
        const rest = text.slice(0, at) + text.slice(at + stretch.length);
        const to = next(rest.length + 1);
        text = rest.slice(0, to) + stretch + rest.slice(to);
      } else {
        const cut = next(3) === 0 ? next(6) : 0;
        text = `${text.slice(0, at)}${next(4) === 0 ? '' : `${piece}\n`.slice(next(2))}${text.slice(at + cut)}`;
      }
      if (tally.count(text) !== Counter.getContentCount(text)) wrong.push(text);
    }
    expect(wrong).toEqual([]);
  });

  test('a content tally follows marks that meet across line ends', () => {
    // The normalisation joins two marks with only blanks between, whichever lines they end and start.
    const tally = new ContentWordTally();
    // "a!\n!b" counts 1, as the marks meet and join, and blank lines between do not part them.
    // With 你 between the count is 3, and "a\n!b" gives 2 because a letter ends the first line.
    const steps = [
      'a!',
      'a!\n',
      'a!\n!b',
      'a!\n\n  !b',
      'a!\n你\n!b',
      'a!\n\n!b',
      '&amp;\n!b',
      'a!\n!b',
      'a\n!b',
    ];
    // The tally takes the steps in order, each as an edit of the one before. `getContentCount` can
    // be passed bare because it names its class instead of using `this`.
    expect(steps.map((text) => tally.count(text))).toEqual(steps.map(Counter.getContentCount));
  });

  test("the count without the normalisation agrees with a counter's own, texts and their normal forms", () => {
    const reference = new Counter();
    // Normal forms are included because they hold what raw texts seldom do, such as full-width
    // marks and indents after each line feed.
    const wrong = [...texts, ...texts.map(Counter.shrinkLineEnd)].filter((text) => {
      reference.setContent(text);
      return Counter.countWithoutNormalisation(text) !== reference.wordCount();
    });
    expect(wrong).toEqual([]);
  });
});
