import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Frame, type Page } from 'playwright-core';
import { startDevServer } from '../devhost/server';

/** The built test pages (`npm run test:e2e` builds them), served under "/e2e-fixtures/". */
const fixturesDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist-e2e');

/** Chromium from CHROMIUM_PATH or the PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export type DevHostSession = {
  page: Page;
  url: string;
  /** The module page of a container, by route. */
  moduleFrame(route: string): Promise<Frame>;
  /** The host's record of bridge calls, read in the shell page. */
  calls(): Promise<
    { container: number; direction: string; method: string; args: unknown; answer?: unknown }[]
  >;
  close(): Promise<void>;
};

/** Headless Chromium with a fresh page. */
async function launchChromium(): Promise<{ browser: Browser; page: Page }> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser: Browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  return { browser, page };
}

export type TestPage = { page: Page; url: string; close(): Promise<void> };

/** A test page of e2e/fixtures on its own, served by the development server. */
export async function openTestPage(path: string): Promise<TestPage> {
  const dataDir = await mkdtemp(join(tmpdir(), 'orvel-e2e-'));
  const { server, url } = await startDevServer({ port: 0, dataDir, fixturesDir });
  const { browser, page } = await launchChromium();
  await page.goto(new URL(`/e2e-fixtures/${path}`, url).href);
  return {
    page,
    url,
    async close() {
      await browser.close();
      await closeServer(server);
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** The development host on a free loopback port with a fresh host database, in headless Chromium. */
export async function openDevHost(query: Record<string, string>): Promise<DevHostSession> {
  const dataDir = await mkdtemp(join(tmpdir(), 'orvel-e2e-'));
  const { server, url } = await startDevServer({ port: 0, dataDir, fixturesDir });
  const { browser, page } = await launchChromium();
  page.on('pageerror', (e) => console.error('shell page error:', e.message));
  await page.goto(`${url}?${new URLSearchParams({ fresh: '1', ...query })}`);
  return {
    page,
    url,
    async moduleFrame(route) {
      const handle = await page.waitForSelector(`iframe[data-route="${route}"]`);
      const frame = await handle.contentFrame();
      if (frame === null) throw new Error(`no frame for ${route}`);
      await frame.waitForLoadState();
      return frame;
    },
    calls: () =>
      page.evaluate(() =>
        JSON.parse(JSON.stringify((window as never as { devhost: { calls: [] } }).devhost.calls)),
      ),
    async close() {
      await browser.close();
      await closeServer(server);
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((done) => server.close(() => done()));
}
