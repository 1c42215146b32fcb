import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

type Chunk = {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
};

/**
 * Each route of a table and the modules its page loads on demand, in table order: every module the
 * route imports when it opens, as a page may load a part of its own beside its code.
 */
export function routeModules(source: string): [route: string, specifiers: string[]][] {
  const pairs: [string, string[]][] = [];
  const names = [...source.matchAll(/name:\s*'(\/[^']*)'/g)];
  names.forEach((name, i) => {
    const block = source.slice(name.index, names[i + 1]?.index ?? source.length);
    const specifiers = [...block.matchAll(/import\(\s*'([^']+)'\s*\)/g)].map((m) => m[1]);
    if (specifiers.length > 0) pairs.push([name[1], specifiers]);
  });
  return pairs;
}

/** The files chunks need that the start-up entry does not already bring, their styles included. */
function filesOf(chunks: Map<string, Chunk>, starts: readonly Chunk[], shared: Set<string>): string[] {
  const files = new Set<string>();
  const visit = (c: Chunk) => {
    if (shared.has(c.fileName) || files.has(c.fileName)) return;
    files.add(c.fileName);
    for (const css of c.viteMetadata?.importedCss ?? []) files.add(css);
    for (const name of c.imports) {
      const next = chunks.get(name);
      if (next !== undefined) visit(next);
    }
  };
  for (const start of starts) visit(start);
  return [...files];
}

/**
 * Adds to the page a script that, before the entry loads, asks the browser for the chunks of the
 * route in the address, so the first page's code arrives alongside the entry instead of after it.
 */
export function firstRoutePreload(routeTables: readonly string[]): Plugin {
  return {
    name: 'first-route-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (context.bundle === undefined) return [];
        const chunks = new Map<string, Chunk>();
        for (const output of Object.values(context.bundle))
          if (output.type === 'chunk') chunks.set(output.fileName, output as never as Chunk);
        const shared = new Set<string>();
        const addShared = (c: Chunk) => {
          if (shared.has(c.fileName)) return;
          shared.add(c.fileName);
          for (const name of c.imports) {
            const next = chunks.get(name);
            if (next !== undefined) addShared(next);
          }
        };
        for (const c of chunks.values()) if (c.isEntry) addShared(c);
        const files: Record<string, string[]> = {};
        for (const table of routeTables)
          for (const [route, specifiers] of routeModules(readFileSync(table, 'utf8'))) {
            const starts = specifiers.map((specifier) => {
              const base = resolve(dirname(table), specifier);
              const chunk = [...chunks.values()].find((c) =>
                ['.ts', '.tsx'].some((ext) => c.facadeModuleId === base + ext),
              );
              if (chunk === undefined) throw new Error(`no chunk for the route ${route} (${specifier})`);
              return chunk;
            });
            files[route] = filesOf(chunks, starts, shared);
          }
        const script = `((files) => {
  const list = files[new URLSearchParams(location.search).get('route')] ?? [];
  for (const file of list) {
    const link = document.createElement('link');
    if (file.endsWith('.css')) Object.assign(link, { rel: 'preload', as: 'style' });
    else link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = file;
    document.head.appendChild(link);
  }
})(${JSON.stringify(files)});`;
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}
