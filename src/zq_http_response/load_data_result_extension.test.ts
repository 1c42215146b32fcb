/*
 * Pins down how a server answer is read into code, message and result, and what toModel and
 * toModelV2 make of it. The first group feeds the single readers different key spellings and
 * broken bodies. The second runs both model readers over success, failure and removal codes, then
 * checks through the in-process host which codes cause a logout.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../devhost/in_process_host';
import { LoadDataResult } from '../zq_network/load_data_result';
import { CustomException } from './custom_exception';
import { LoadDataResultExtension as Envelope } from './load_data_result_extension';

/**
 * A string is passed on as it stands, which lets a case supply a body that is not JSON; anything
 * else is serialised first.
 */
const answer = (body: unknown) =>
  new LoadDataResult(true, typeof body === 'string' ? body : JSON.stringify(body));

let host: InProcessHost;
// A new host for each test, so that the logout calls counted in the last one start from none.
beforeEach(async () => {
  host = await connectInProcessHost();
});

describe('reading the envelope', () => {
  // Without a message key the message is the whole raw body, which is why several rows expect the
  // JSON text itself. A missing or unreadable code gives -1.
  test.each([
    [
      'returnCode, returnMsg, result',
      { returnCode: 2000, returnMsg: '成功', result: { a: 1 } },
      2000,
      '成功',
      { a: 1 },
    ],
    ['code as text, message, data', { code: '200', message: 'ok', data: [1, 2] }, 200, 'ok', [1, 2]],
    ['info as the message', { code: 1, info: '信息', data: 'x' }, 1, '信息', 'x'],
    [
      'returnMsg before info and message',
      { code: 1, returnMsg: 'a', info: 'b', message: 'c' },
      1,
      'a',
      undefined,
    ],
    [
      'result null falls back to data',
      { code: 2001, result: null, data: 5 },
      2001,
      '{"code":2001,"result":null,"data":5}',
      5,
    ],
    [
      'returnCode before code',
      { returnCode: 3100, code: 200 },
      3100,
      '{"returnCode":3100,"code":200}',
      undefined,
    ],
    ['a code text that is no number', { code: 'abc' }, -1, '{"code":"abc"}', undefined],
    ['no code at all', { message: 'm' }, -1, 'm', undefined],
    ['a body that is not JSON', '<html>oops</html>', -1, '<html>oops</html>', undefined],
    ['a JSON list', '[1,2]', -1, '[1,2]', undefined],
  ])('%s', (_name, body, code, message, result) => {
    const res = answer(body);
    expect(Envelope.code(res)).toBe(code);
    expect(Envelope.message(res)).toBe(message);
    expect(Envelope.result(res)).toEqual(result);
  });

  // The two code keys differ in strictness: code may be numeric text, as '200' above, but
  // returnCode must be a whole number. A wrong type throws, unlike the unreadable text 'abc',
  // which gives -1.
  test.each([
    ['returnCode that is a text', { returnCode: '2000' }],
    ['returnCode that is a fraction', { returnCode: 1.5 }],
    ['code that is a truth value', { code: true }],
  ])('a %s is a type error', (_name, body) => {
    expect(() => Envelope.code(answer(body))).toThrow(TypeError);
  });

  test('a message key that is not a text is a type error', () => {
    expect(() => Envelope.message(answer({ code: 1, returnMsg: 7 }))).toThrow(TypeError);
  });
});

describe('toModel and toModelV2 over the codes', () => {
  // Among these codes 1, 200, 2000 and 2001 count as success. For the others the readers part
  // ways: toModel throws, while toModelV2 returns a model with success false.
  test.each([
    [1, true, true],
    [200, true, true],
    [2000, true, true],
    [2001, true, true],
    [0, false, false],
    [-1, false, false],
    [3100, false, false],
    [1001, false, false],
    [1009, false, false],
    [500, false, false],
  ])('code %s: toModel accepts %s, toModelV2 success %s', (code, accepted, success) => {
    const res = answer({ code, message: 'm', data: { x: 1 } });
    if (accepted) {
      expect(Envelope.toModel(res)).toEqual({ code, message: 'm', result: { x: 1 }, success: true });
    } else {
      // Catches the error so that its fields can be compared. If toModel did not throw, error
      // would be undefined and the instance check would fail.
      const error = (() => {
        try {
          Envelope.toModel(res);
        } catch (e) {
          return e;
        }
      })();
      expect(error).toBeInstanceOf(CustomException);
      expect(error).toMatchObject({ code, message: 'm', result: { x: 1 }, shouldRemove: false });
    }
    expect(Envelope.toModelV2(res)).toEqual({ code, message: 'm', result: { x: 1 }, success });
  });

  test('40400 raises in both readers and marks the record for removal', () => {
    const res = answer({ returnCode: 40400, returnMsg: '已删除' });
    // The readers are called detached from Envelope, so they must work without a this. Here
    // toModelV2 throws too, although it returns other failures as models.
    for (const read of [Envelope.toModel, Envelope.toModelV2]) {
      expect(() => read(res)).toThrow(expect.objectContaining({ code: 40400, shouldRemove: true }));
    }
    expect(String(new CustomException(40400, '已删除', { a: 1 }))).toBe(
      'CustomException(code: 40400, message: 已删除, result: {"a":1})',
    );
  });

  test('a success code does not make the host log out; a rejected login does, once per read', async () => {
    Envelope.toModel(answer({ code: 200 }));
    Envelope.toModelV2(answer({ code: 401 }));
    expect(() => Envelope.toModel(answer({ code: 4009 }))).toThrow(CustomException);
    // The logout reaches the host some time after the read has returned, so the count is polled.
    // Two are expected: 401 through toModelV2 and 4009 through toModel, with none for 200.
    await vi.waitFor(() => expect(host.shell.of('logout')).toHaveLength(2));
    expect(host.host.calls.filter((c) => c.method === 'logout').map((c) => c.args)).toEqual([{}, {}]);
  });
});
