/*
 * Exercises the built page bridge script in service web pages opened by the module. First the
 * served copies are compared with the file in `dist`, then the role list page calls a module
 * handler, and last its detail page relays a message back to a function on the list page. The list
 * and the detail card are separate frames, so that message has to travel through the module.
 */
import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { devHostPerTest } from './dev_host_per_test';
import { serviceWebPage } from './module_pages';

const open = devHostPerTest();
/**
 * Read from the build output, so the bundle must be built before this test runs.
 */
const shippedFile = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'orvel-page-bridge.js');

type BridgePage = { orvelBridge: { callHandler(name: string, ...args: unknown[]): Promise<unknown> } };

describe('a service page with the bundle’s page bridge file', () => {
  test('lists the book’s characters through the bridge and relays a refresh to another page’s own function', async () => {
    const s = await open();
    // The service serves the bundle's own file, byte for byte.
    const shipped = await readFile(shippedFile, 'utf8');
    const served = await s.page.evaluate(() =>
      Promise.all(
        ['/inkmoorh5/orvel-page-bridge.js', '/module/orvel-page-bridge.js'].map((p) =>
          fetch(p).then((r) => r.text()),
        ),
      ),
    );
    expect(served).toEqual([shipped, shipped]);

    await s.page.click('.roads button:has-text("人物列表网页")');
    // The detail page's address contains this path too; the ready value `list` is what tells the
    // two apart.
    const list = await serviceWebPage(s, '/inkmoorh5/richtext/rolelist', 'list');
    expect(
      await list.evaluate(() =>
        [...document.scripts].map((script) => new URL(script.src || location.href).pathname),
      ),
    ).toContain('/inkmoorh5/orvel-page-bridge.js');

    // The page asks the module's character tables for the book's roles, which the list kept there.
    const names = await list.evaluate(async () => {
      const reply = (await (window as never as BridgePage).orvelBridge.callHandler(
        'getRoleCateListDataFromDb',
        {
          bookId: '20001',
        },
      )) as { result: string; list: { roleList: string }[] };
      // Each category carries its roles as a JSON string. A `roleList` of `[{"roleName":"林远"}]`
      // adds 林远 to the flat list of names.
      return reply.list.flatMap((cate) =>
        (JSON.parse(cate.roleList) as { roleName: string }[]).map((r) => r.roleName),
      );
    });
    expect(names).toEqual(['林远']);

    // The list page has a function of its own, which no page of the module knows by name.
    await list.evaluate(() => {
      // Put on `window` before the card opens, so that the dotted name
      // `window.castNotes.refreshed` leads to it when the relay comes.
      (window as never as Record<string, unknown>).castNotes = {
        refreshed(json: string) {
          document.body.dataset.relayed = json;
        },
      };
    });
    await list.click('.role[data-role-id="50001"]');
    const card = await serviceWebPage(s, '/inkmoorh5/richtext/rolelist/roleDetail', 'detail');
    // Resolves with the bridge's reply to the card, which says whether the relay was accepted; the
    // effect on the list page is checked separately.
    const relay = (sel: string) =>
      card.evaluate(
        (target) =>
          (window as never as BridgePage).orvelBridge.callHandler('webPostMessageToNativeForwardWeb', {
            sel: target,
            json: '{"roleId":"50001"}',
          }),
        sel,
      );
    // A browser built-in is no page function: refused, and nothing is run.
    expect(await relay('window.alert')).toEqual({ result: 'error', message: 'Not a page function' });
    expect(await relay('window.castNotes.refreshed')).toEqual({ result: 'success' });
    // The list page must get the JSON as the same string that was sent, so it is compared
    // unparsed.
    await expect.poll(() => list.evaluate(() => document.body.dataset.relayed)).toBe('{"roleId":"50001"}');
  });
});
