import { readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../../e2e/harness';

type Bench = {
  setup(text: string): Promise<void>;
  type(kind: 'module' | 'bare', count: number): number;
};

/** Builds the bench page into one script and opens it in headless Chromium with the chapter loaded. */
export async function openKeystrokeBench(chapter: string) {
  const outDir = join(tmpdir(), `orvel-keystroke-${process.pid}`);
  // The runner's "test" environment would give a development build; the page is timed as shipped.
  const environment = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    root: resolve(import.meta.dirname, '../..'),
    build: {
      outDir,
      emptyOutDir: true,
      write: true,
      lib: {
        entry: resolve(import.meta.dirname, 'keystroke_page.tsx'),
        formats: ['iife'],
        name: 'keystrokePage',
      },
      cssCodeSplit: false,
    },
    define: { 'process.env.NODE_ENV': '"production"' },
  }).finally(() => {
    process.env.NODE_ENV = environment;
  });
  // A failure from here on must not leave the build or a browser behind.
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close();
    await rm(outDir, { recursive: true, force: true });
  };
  let page: Page;
  try {
    const args = ['--disable-gpu', '--no-first-run'];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
    page = await browser.newPage({ viewport: { width: 414, height: 896 } });
    // An http origin of its own, answered from the build, so the page has storage like the module.
    const files = await readdir(outDir);
    const tags = [
      ...files.filter((f) => f.endsWith('.css')).map((f) => `<link rel="stylesheet" href="/${f}">`),
      ...files.filter((f) => f.endsWith('.js')).map((f) => `<script src="/${f}"></script>`),
    ].join('');
    await page.route('http://keystroke.bench/**', async (route) => {
      const name = new URL(route.request().url()).pathname.slice(1);
      if (name === '' || name === 'index.html') {
        await route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><html><head><meta charset="utf-8">${tags}</head><body style="margin:0"><div id="module" style="height:50vh;overflow:auto"></div><div id="bare" style="height:50vh;overflow:auto"></div></body></html>`,
        });
      } else if (files.includes(name)) {
        await route.fulfill({ path: join(outDir, name) });
      } else {
        await route.fulfill({ status: 404, body: '' });
      }
    });
    await page.goto('http://keystroke.bench/index.html');
    await page.evaluate(
      (text) => (window as unknown as { keystrokeBench: Bench }).keystrokeBench.setup(text),
      chapter,
    );
  } catch (error) {
    await close();
    throw error;
  }

  const type = (kind: 'module' | 'bare', count: number) =>
    page.evaluate(([k, n]) => (window as unknown as { keystrokeBench: Bench }).keystrokeBench.type(k, n), [
      kind,
      count,
    ] as const);
  return { type, close };
}
