import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

type ManifestChunk = {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  name?: string;
  dynamicImports?: string[];
};
export type Manifest = Record<string, ManifestChunk>;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The script files a chunk needs before it runs: its own and those it imports, once each. */
function closure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (chunk === undefined || !chunk.file.endsWith('.js') || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const imported of chunk.imports ?? []) closure(manifest, imported, into);
  return into;
}

/**
 * One line per entry of the build (the start-up entry and every page loaded on demand), raw and
 * gzipped, with the scripts it imports; the writing page's whole script before its first frame
 * (start-up and editor), and apart what it loads later (its lazy parts and what they import).
 */
export function entrySizes(dist: string, manifest: Manifest): string[] {
  const size = (files: Iterable<string>) => {
    let raw = 0;
    let gzip = 0;
    for (const file of files) {
      const bytes = readFileSync(join(dist, file));
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
    }
    return `${kb(raw)} raw, ${kb(gzip)} gzipped`;
  };
  const lines: string[] = [];
  const entries = Object.entries(manifest).filter(([, c]) => c.isEntry || c.isDynamicEntry);
  let start = new Set<string>();
  for (const [key, chunk] of entries) {
    if (!chunk.file.endsWith('.js')) continue;
    const files = closure(manifest, key);
    if (chunk.isEntry) start = files;
    lines.push(`  ${key}: ${size([chunk.file])} (with its imports ${size(files)})`);
  }
  const page = entries.find(([key]) => key.endsWith('writer_tools_page.tsx'));
  if (page !== undefined) {
    const files = closure(manifest, page[0], new Set(start));
    lines.push(`  the writing page (start-up and the page): ${size(files)}; goal under 300 KB gzipped`);
    const later = new Set(files);
    for (const chunk of Object.values(manifest))
      if (files.has(chunk.file) && !start.has(chunk.file))
        for (const imported of chunk.dynamicImports ?? []) closure(manifest, imported, later);
    for (const file of files) later.delete(file);
    lines.push(
      `  and what the page loads after its first frame or when a part opens (keyboard bar, floating window, sheets): ${size(later)}`,
    );
  }
  return lines;
}
