/*
 * Checks the looks of the inline marks in two forms: the property object returned for one key and
 * value, and the CSS text generated for a whole palette. A table runs the renderer over key, value
 * and palette and compares the full object; a second test looks for rules inside the generated
 * sheet. Both use the two literal palettes here, so no theme has to be loaded.
 */
import { describe, expect, test } from 'vitest';
import { CustomAttrRender, type MarkLook } from './custom_attr_render';
import type { CustomMarkColors } from './custom_mark_colors';
import { customMarkStyleSheet } from './custom_mark_style_sheet';

const light: CustomMarkColors = {
  foreshadowGreen: '#32A655',
  primaryBlue: '#1E71EF',
  highlightYellowTint: '#FFC30033',
  highlightBlueTint: '#1E71EF1F',
  alertRed: '#EA3447',
  alertRedTint: '#EA344729',
  searchHitCurrent: '#FF943D',
  warningYellow: '#F4BB00',
};
/**
 * Starts from light, so a colour that is not overridden, such as highlightYellowTint #FFC30033, is
 * expected unchanged in the dark rows.
 */
const dark: CustomMarkColors = {
  ...light,
  primaryBlue: '#4E8AFE',
  highlightBlueTint: '#1E71EF47',
  alertRed: '#C73551',
  warningYellow: '#FFC300',
};

describe('CustomAttrRender', () => {
  test.each<[string, unknown, CustomMarkColors, MarkLook]>([
    ['data-ccid', '5', light, { textDecorationLine: 'underline', textDecorationStyle: 'solid' }],
    ['foreshadows', {}, light, { color: '#32A655', textDecorationColor: '#32A655' }],
    ['ai-role', '5', light, { color: '#1E71EF', textDecorationColor: '#1E71EF' }],
    ['ai-role', '5', dark, { color: '#4E8AFE', textDecorationColor: '#4E8AFE' }],
    ['vyhightlight', true, dark, { backgroundColor: '#FFC30033' }],
    ['readHightlight', true, light, { backgroundColor: '#1E71EF1F' }],
    ['readHightlight', true, dark, { backgroundColor: '#1E71EF47' }],
    [
      'correct',
      { isSelect: false },
      dark,
      {
        textDecorationLine: 'underline',
        textDecorationStyle: 'wavy',
        textDecorationColor: '#C73551',
        textDecorationThickness: '1px',
      },
    ],
    [
      'correct',
      { isSelect: true },
      light,
      {
        textDecorationLine: 'underline',
        textDecorationStyle: 'wavy',
        textDecorationColor: '#EA3447',
        textDecorationThickness: '1px',
        backgroundColor: '#EA344729',
      },
    ],
    ['searchword', true, light, { backgroundColor: '#FF943D' }],
    ['searchword', false, light, { backgroundColor: '#F4BB00' }],
    ['searchword', false, dark, { backgroundColor: '#FFC300' }],
    ['bold', true, light, {}],
    ['class', 'ai-role', light, {}],
  ])('%s = %j', (key, value, colors, look) => {
    // toEqual fails on an extra defined property, so the {} rows prove that bold and class reach
    // the default branch, even when the value is itself a mark's name.
    expect(CustomAttrRender.render(key, value, colors)).toEqual(look);
  });

  test('the style sheet draws every mark by its element attribute', () => {
    const sheet = customMarkStyleSheet(light);
    expect(sheet).toContain(
      '.ql-editor [data-ccid]{text-decoration-line:underline;text-decoration-style:solid}',
    );
    expect(sheet).toContain('.ql-editor [data-vy-ai-role]{color:#1E71EF;text-decoration-color:#1E71EF}');
    // Stops at the brace: this checks that the selected state has a rule of its own, not its
    // content.
    expect(sheet).toContain('.ql-editor [data-vy-correct="selected"]{');
    expect(customMarkStyleSheet(dark, '.note')).toContain('.note [data-vy-ai-role]{color:#4E8AFE;');
  });
});
