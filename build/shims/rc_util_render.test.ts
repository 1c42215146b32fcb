// @vitest-environment happy-dom

import { act, createElement } from 'react';
import { describe, expect, test } from 'vitest';
import { render, unmount } from './rc_util_render';

// React warns about act in an environment that has not declared support for it through this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe("the bundle's rc-util render helpers", () => {
  test('render into one kept root, update it and unmount it on a later microtask', async () => {
    const container = document.createElement('div') as HTMLDivElement & { __rc_react_root__?: unknown };
    await act(async () => render(createElement('p', null, '一'), container));
    const root = container.__rc_react_root__;
    expect(root).toBeDefined();
    // The second render must reuse the root kept on the container, which the identity check below
    // proves.
    await act(async () => render(createElement('p', null, '二'), container));
    expect([container.innerHTML, container.__rc_react_root__ === root]).toEqual(['<p>二</p>', true]);
    const done = unmount(container);
    // Read before anything is awaited: the unmount waits for a microtask, so the old content is
    // still there.
    expect(container.innerHTML).toBe('<p>二</p>');
    await act(async () => done);
    expect([container.innerHTML, '__rc_react_root__' in container]).toEqual(['', false]);
  });
});
