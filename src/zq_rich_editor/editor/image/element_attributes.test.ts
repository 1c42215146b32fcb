/*
 * Pins down how style text and tag attributes turn into pixel sizes, margin and alignment, and
 * which image sources get cut. The functions are pure, so expected values follow from the inputs
 * and one fixed screen.
 */
import { describe, expect, test } from 'vitest';
import { parseCssPropertyAsDouble, parseCssString } from './css_length';
import { getElementAttributes, standardizeImageUrl } from './element_attributes';

/**
 * With these numbers 50vw is 0.5 × 400 = 200, 25vh is 0.25 × 800 = 200, and 2em is 2 × 1.5 = 3.
 */
const screen = { screenWidth: 400, screenHeight: 800, textScaleFactor: 1.5 };

describe('CSS lengths', () => {
  test.each([
    ['', undefined],
    ['  ', undefined],
    ['12', 12],
    ['12.5px', 12.5],
    ['20%', undefined],
    ['50vw', 200],
    ['25vh', 200],
    ['2em', 3],
    ['2rem', 3],
    ['auto', undefined],
    ['10pt', undefined],
    ['xpx', undefined],
  ])('%j → %s', (value, expected) => {
    expect(parseCssPropertyAsDouble(value, screen)).toBe(expected);
  });

  // The url value splits into three parts at its colons and "junk" into one; only pieces of
  // exactly two parts are kept.
  test('declarations: later names win, a value holding ":" is lost', () => {
    expect(parseCssString(' width : 5px; width: 6px; background: url(http://x); ;junk')).toEqual({
      width: '6px',
    });
  });
});

describe('getElementAttributes', () => {
  // The style names no height, so the attribute's 20 survives the merge, while 50vw supplies the
  // width.
  test('a style with width 50vw, alignment topLeft and margin 8', () => {
    const { size, margin, alignment } = getElementAttributes(
      { height: '20', style: 'width: 50vw; alignment: topLeft; margin: 8' },
      screen,
    );
    expect([size.width, size.height, margin, alignment]).toEqual([200, 20, 8, 'topLeft']);
  });

  // Margin is read as a bare number, so even "8px" yields none, unlike width and height, which
  // accept units.
  test.each([
    ['margin: 8px', undefined],
    ['margin: auto', undefined],
    ['display: block; margin: auto; max-width: 100%; height: auto;', undefined],
  ])('style %j gives no margin and the centre', (style, margin) => {
    const result = getElementAttributes({ style }, screen);
    expect([result.margin, result.alignment, result.size.height]).toEqual([margin, 'center', undefined]);
  });

  test('without a style the attributes alone give the size', () => {
    const result = getElementAttributes({ width: '100', height: '20%' }, screen);
    expect([result.size.width, result.size.height, result.margin, result.alignment]).toEqual([
      100,
      undefined,
      undefined,
      'center',
    ]);
  });
});

describe('standardizeImageUrl', () => {
  // Without the "data:" prefix, the text between the first and second comma is returned. A comma
  // alone changes nothing: "/files/a,b.png" holds no "base64".
  test.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['image/png;base64,AAAA,BBBB', 'AAAA'],
    ['https://x/a.png', 'https://x/a.png'],
    ['/files/a,b.png', '/files/a,b.png'],
  ])('%j → %j', (source, expected) => {
    expect(standardizeImageUrl(source)).toBe(expected);
  });
});
