// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';

type Registry = {
  types: Record<string, unknown>;
  attributes: Record<string, unknown>;
  tags: Record<string, unknown>;
};
type QuillStatics = { imports: Record<string, unknown>; DEFAULTS: { registry: Registry } };

/**
 * The maps are copied because both builds register on one shared Quill; held by reference, the
 * first snapshot would also show what the second build adds.
 */
const snapshot = (quill: QuillStatics) => {
  const { types, attributes, tags } = quill.DEFAULTS.registry;
  return {
    imports: { ...quill.imports },
    registry: { types: { ...types }, attributes: { ...attributes }, tags: { ...tags } },
  };
};

describe('the bundled Quill', () => {
  test('registers what the full build does, but its themes, toolbar and pickers', async () => {
    // This snapshot has to be taken before the full build is imported, or it would contain the
    // full build's registrations and the comparison would prove nothing.
    const editing = snapshot((await import('./quill_editing')).default as never as QuillStatics);
    // The full build registers the same classes again over the same global Quill, and its UI.
    const full = snapshot((await import('quill')).default as never as QuillStatics);
    const ui = /^(themes|ui)\/|^modules\/toolbar$/;
    const fullEditing = Object.fromEntries(Object.entries(full.imports).filter(([key]) => !ui.test(key)));
    // Without this check, a pattern that matched no key would go unnoticed.
    expect(Object.keys(full.imports).filter((key) => ui.test(key)).length).toBeGreaterThan(0);
    expect(editing.imports).toEqual(fullEditing);
    // toEqual compares structure, so identity is checked separately: both builds must register the
    // very same classes.
    for (const key of Object.keys(fullEditing)) expect(editing.imports[key]).toBe(full.imports[key]);
    expect(editing.registry).toEqual(full.registry);
  });
});
