/*
 * Checks the role requests against a service running on loopback, and the parsing of role records
 * without it. A listener on the server notes the address and body of what arrives, so the tests
 * can judge what was really sent and not only the answer. The first test compares the whole list
 * of noted requests, so it has to run before the others that send.
 */
import type { IncomingMessage } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { CustomException } from '../../../../../zq_http_response/custom_exception';
import {
  connectHostFor,
  type LoopbackService,
  startLoopbackService,
} from '../../../../../zq_network/testing/loopback_service';
import { EDraftNovelMenu, RichNovelStore } from '../../../utils/rich_novel_store';
import { IRoleDetailResponseModel } from './i_role_detail_response_model';
import { RoleHttpService } from './role_http_service';

let service: LoopbackService;
const sent: { url: string; body: string }[] = [];

beforeAll(async () => {
  service = await startLoopbackService();
  await connectHostFor(service.baseUrl);
  // Placed before the service's own listener, so the data handler is attached before that one can
  // start reading the body. The entry is stored at once and its body grows as chunks come in.
  service.server.prependListener('request', (req: IncomingMessage) => {
    const entry = { url: req.url ?? '', body: '' };
    sent.push(entry);
    req.on('data', (chunk: Buffer) => {
      entry.body += chunk.toString('utf8');
    });
  });
});
afterAll(() => service.stop());

describe('the role requests', () => {
  test('each request carries the kind of the book open when it is sent', async () => {
    const http = RoleHttpService.instance;
    RichNovelStore.instance.novelMenu = EDraftNovelMenu.draft;
    await http.getRole('20001', '50001');
    RichNovelStore.instance.novelMenu = EDraftNovelMenu.korvath;
    await http.getRole('20001', '50001');
    // Only the request matters here, so a refusal is swallowed.
    await http.delAttr('60009', '20001').catch(() => {});
    expect(sent.map((s) => new URL(s.url, 'http://x').searchParams.get('personalNovel'))).toEqual([
      '1',
      '0',
      null,
    ]);
    expect(JSON.parse(sent[2]!.body)).toMatchObject({ attrId: '60009', bookId: '20001', personalNovel: 0 });
  });

  test('ids are sent as query values, never as more of the query', async () => {
    await expect(RoleHttpService.instance.getRole('20001', '50001&roleId=1')).rejects.toMatchObject({
      code: 40400,
    });
    // The & and = inside the id are escaped, so the server sees a single roleId with the whole
    // text. Unescaped, the list would hold '50001' and '1'.
    expect(new URL(sent.at(-1)!.url, 'http://x').searchParams.getAll('roleId')).toEqual(['50001&roleId=1']);
  });

  test.each([
    ['delRole', () => RoleHttpService.instance.delRole('20001', '404')],
    ['delAttr', () => RoleHttpService.instance.delAttr('404', '20001')],
  ])('%s refused by the service raises', async (_name, send) => {
    // Turns the rejection into a value; if the call succeeds, error is undefined and the next
    // check fails.
    const error = await send().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CustomException);
    expect((error as CustomException).shouldRemove).toBe(true);
  });
});

describe('role records', () => {
  test.each([
    ['a list', ['甲', '乙'], ['甲', '乙']],
    ['the JSON text of a list', '["甲","乙"]', ['甲', '乙']],
    ['an empty text', '', []],
    ['nothing', null, []],
  ])('aliasNames given as %s', (_name, value, expected) => {
    expect(IRoleDetailResponseModel.fromJson({ aliasNames: value }).aliasNames).toEqual(expected);
  });

  test('lists stored as JSON text read back as the same records', () => {
    const role = IRoleDetailResponseModel.fromJson({
      rolePicVoList: JSON.stringify([{ idx: 'p', imgUrl: 'u', updateTime: 3 }]),
      attrContexts: JSON.stringify([{ attrId: 'a', context: '<p>x</p>' }]),
    });
    expect(role.rolePicVoList.map((p) => p.toJson())).toMatchObject([
      { idx: 'p', imgUrl: 'u', updateTime: 3 },
    ]);
    expect(role.attrContexts.map((v) => v.toJson())).toMatchObject([{ attrId: 'a', context: '<p>x</p>' }]);
  });
});
