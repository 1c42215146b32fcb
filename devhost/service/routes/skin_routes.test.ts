/*
 * Runs the real service on loopback and checks the skin list over HTTP, including that a listed
 * picture address can be fetched. The expectations follow the seeded demo skins, so changing those
 * means changing this test.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type LoopbackService, startLoopbackService } from '../../../src/zq_network/testing/loopback_service';

let service: LoopbackService;
let base: string;
beforeAll(async () => {
  service = await startLoopbackService();
  base = service.baseUrl;
});
afterAll(() => service.stop());

const PATH = 'ccinkmoorweb/authorsetting/getSkinList';

describe('the skin list of the service', () => {
  test('offers a picture skin, a skin the author cannot use and one the module does not know', async () => {
    const reply = (await (await fetch(`${base}${PATH}`)).json()) as {
      returnCode: number;
      result: { skinList: Record<string, unknown>[] };
    };
    expect(reply.returnCode).toBe(2000);
    // Destructured by position, so this also pins the order in which the service lists the skins.
    const [picture, members, unknown] = reply.result.skinList;
    expect(picture).toMatchObject({ id: 21505, canUse: true });
    expect((await fetch(String(picture.backgroundUrl))).headers.get('content-type')).toBe('image/svg+xml');
    expect(members).toMatchObject({ id: 21502, canUse: false, tips: '开通会员后可使用该主题' });
    expect(unknown).toMatchObject({ id: 77777, canUse: false });
    // Checks that the key is left out altogether, since a null or empty tips would be a different
    // answer.
    expect(unknown).not.toHaveProperty('tips');
  });

  test('refuses another method', async () => {
    const reply = (await (await fetch(`${base}${PATH}`, { method: 'POST' })).json()) as {
      returnCode: number;
    };
    expect(reply.returnCode).toBe(400);
  });
});
