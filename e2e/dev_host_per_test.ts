import { afterEach } from 'vitest';
import { type DevHostSession, openDevHost } from './harness';

/**
 * A development host for each test, closed after it: the returned opener starts one with its shell
 * ready.
 */
export function devHostPerTest(): (query?: Record<string, string>) => Promise<DevHostSession> {
  let session: DevHostSession | null = null;
  afterEach(async () => {
    await session?.close();
    session = null;
  });
  return async (query = {}) => {
    session = await openDevHost(query);
    await session.page.waitForFunction(() => 'devhost' in window);
    return session;
  };
}
