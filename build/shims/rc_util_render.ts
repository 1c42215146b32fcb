// rc-util's render helpers, which antd-mobile's default renderer takes, on React 19's root API: the
// package's own look for a root API on "react-dom", which React 19 keeps in "react-dom/client" only,
// and bring transpiled async helpers. The roots are kept on the package's container key. The module
// hands antd-mobile a renderer of its own at start; this one serves anything rendered before.
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

const MARK = '__rc_react_root__';

type Container = Element | DocumentFragment;

const roots = (container: Container) => container as Container & { [MARK]?: Root };

export function render(node: ReactNode, container: Container): void {
  const kept = roots(container);
  const root = kept[MARK] ?? createRoot(container);
  root.render(node);
  kept[MARK] = root;
}

/** Unmounts on a later microtask, as the package does, so a render in progress completes first. */
export function unmount(container: Container): Promise<void> {
  return Promise.resolve().then(() => {
    const kept = roots(container);
    kept[MARK]?.unmount();
    delete kept[MARK];
  });
}
