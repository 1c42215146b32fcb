import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
};

/** Serves a file of one folder; a path that leaves the folder is not found. */
export async function serveFile(root: string, urlPath: string, res: ServerResponse): Promise<boolean> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // A broken percent escape names no file.
    return false;
  }
  const relative = normalize(decoded).replace(/^([/\\])+/, '');
  const path = join(root, relative === '' ? 'index.html' : relative);
  if (path !== root && !path.startsWith(root + sep)) return false;
  try {
    const body = await readFile(path);
    const headers: Record<string, string> = {
      'content-type': types[extname(path)] ?? 'application/octet-stream',
    };
    // The build names every file of its assets folder by its content, so a browser may keep them;
    // pages are asked for again each time.
    if (relative.startsWith(`assets${sep}`)) headers['cache-control'] = 'public, max-age=31536000, immutable';
    res.writeHead(200, headers).end(body);
    return true;
  } catch {
    return false;
  }
}
