/*
 * Drives the system back through a small fake navigator and an in-process host, covering both
 * outcomes: without a claim it closes a page or the container, otherwise the newest claim runs.
 */
import { describe, expect, test, vi } from 'vitest';
import { connectInProcessHost } from '../../../devhost/in_process_host';
import { SystemBack } from './system_back';

function navigator(depth: number) {
  return {
    depth,
    canPop() {
      return this.depth > 1;
    },
    pop() {
      this.depth -= 1;
    },
  };
}

describe('the system back', () => {
  test("without a claim pops a page of the module, and at the container's own page leaves the container", async () => {
    const { host } = await connectInProcessHost();
    const back = new SystemBack();
    const nav = navigator(2);
    back.handle(nav);
    expect(nav.depth).toBe(1);
    expect(host.calls.filter((c) => c.method === 'closeNativePage')).toHaveLength(0);
    back.handle(nav);
    // The call to the host arrives asynchronously, so the check polls for it.
    await vi.waitFor(() => expect(host.calls.map((c) => c.method)).toContain('closeNativePage'));
    expect(nav.depth).toBe(1);
  });

  test('the latest claim handles it alone; a released claim hands it back to the one before', () => {
    const back = new SystemBack();
    const seen: string[] = [];
    const nav = navigator(3);
    back.intercept(() => seen.push('dialog'));
    const releaseSheet = back.intercept(() => seen.push('sheet'));
    back.handle(nav);
    releaseSheet();
    // A second release finds its handler gone and removes nothing, so the dialog's claim survives
    // and handles the next back.
    releaseSheet();
    back.handle(nav);
    expect(seen).toEqual(['sheet', 'dialog']);
    expect(nav.depth).toBe(3);
  });
});
