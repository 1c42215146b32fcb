/*
 * Turns the looks computed by the renderer into CSS text, one rule per line, with selectors on the
 * element attributes that the formats write. Colours are copied into the text, so a palette change
 * needs a new sheet.
 */
import { VyAttrKey } from './custom_attr_keys';
import { CustomAttrRender, type MarkLook } from './custom_attr_render';
import type { CustomMarkColors } from './custom_mark_colors';
import { MarkDom } from './formats/mark_dom';

/**
 * Property names go from camel case to CSS form: backgroundColor becomes background-color.
 */
function declarations(look: MarkLook): string {
  return Object.entries(look)
    .map(([property, value]) => `${property.replace(/[A-Z]/g, (ch) => `-${ch.toLowerCase()}`)}:${value}`)
    .join(';');
}

/** The looks of the marks in the editor for one palette; rebuilt when the theme changes. */
export function customMarkStyleSheet(colors: CustomMarkColors, scope = '.ql-editor'): string {
  // Order matters: the plain and the valued selector have equal specificity here only if neither
  // adds a condition, so each "selected" or "other" rule follows its general one and overrides it.
  const rules: [string, MarkLook][] = [
    ['[data-ccid]', CustomAttrRender.render(VyAttrKey.dataCcid, undefined, colors)],
    [`[${MarkDom.foreshadows}]`, CustomAttrRender.render(VyAttrKey.foreshadows, undefined, colors)],
    [`[${MarkDom.aiRole}]`, CustomAttrRender.render(VyAttrKey.aiRole, undefined, colors)],
    [`[${MarkDom.hightlight}]`, CustomAttrRender.render(VyAttrKey.hightlight, true, colors)],
    [`[${MarkDom.readHightlight}]`, CustomAttrRender.render(VyAttrKey.readHightlight, true, colors)],
    [`[${MarkDom.correct}]`, CustomAttrRender.render(VyAttrKey.correct, { isSelect: false }, colors)],
    [
      `[${MarkDom.correct}="selected"]`,
      CustomAttrRender.render(VyAttrKey.correct, { isSelect: true }, colors),
    ],
    [`[${MarkDom.searchword}]`, CustomAttrRender.render(VyAttrKey.searchword, true, colors)],
    [`[${MarkDom.searchword}="other"]`, CustomAttrRender.render(VyAttrKey.searchword, false, colors)],
  ];
  return rules.map(([selector, look]) => `${scope} ${selector}{${declarations(look)}}`).join('\n');
}
