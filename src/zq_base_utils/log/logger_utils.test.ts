import { beforeEach, describe, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { Logger } from './logger_utils';
import { addSecretSource } from './secret_mask';

let h: InProcessHost;
const settle = () => new Promise((r) => setTimeout(r, 0));
const messages = () =>
  h.host.calls.filter((c) => c.method === 'showLogger').map((c) => (c.args as { message: string }).message);

beforeEach(async () => {
  h = await connectInProcessHost();
});

describe('Logger.log', () => {
  test.each<[string, unknown[], string]>([
    ['no extra argument', [], 'orvel—— qzt ready'],
    ['a list of two texts', [['a', 'b']], 'orvel—— qzt ready a b'],
    ['a number', [12.5], 'orvel—— qzt ready 12.5'],
    ['two values', ['x', 3], 'orvel—— qzt ready x 3'],
    ['a bool and absent', [true, null], 'orvel—— qzt ready true null'],
    ['one absent value', [undefined], 'orvel—— qzt ready'],
    ['a map', [{ cbid: '7' }], 'orvel—— qzt ready {"cbid":"7"}'],
    ['an error', [new TypeError('bad')], 'orvel—— qzt ready TypeError: bad'],
  ])('with %s', async (_case, args, expected) => {
    Logger.log('qzt ready', ...args);
    await settle();
    expect(messages()).toEqual([expected]);
  });

  test('lines reach the host one-way and in the order they were sent', async () => {
    for (let i = 0; i < 5; i++) Logger.log(`line ${i}`);
    await settle();
    expect(messages()).toEqual([0, 1, 2, 3, 4].map((i) => `orvel—— line ${i}`));
    expect(h.shell.of('panel').filter(([kind]) => kind === 'log')).toHaveLength(5);
  });

  test('the login token, cookie and device ids of a logged map never reach the host', async () => {
    const baseData = {
      baseUrl: 'https://svc.example',
      xToken: 'tok-123',
      cookie: 'sid=abc',
      d1: 'dev-1',
      d2: 'dev-2',
      vyGuid: 'guid-9',
      headers: new Map([['Cookie', 'sid=abc']]),
      authorId: '42',
    };
    Logger.log('loadHttpBaseData', baseData);
    await settle();
    const [line] = messages();
    for (const secret of ['tok-123', 'sid=abc', 'dev-1', 'dev-2', 'guid-9'])
      expect(line).not.toContain(secret);
    expect(line).toContain('https://svc.example');
    expect(line).toContain('"authorId":"42"');
    expect(baseData.xToken).toBe('tok-123');
  });

  test.each<[string, unknown[]]>([
    [
      'a map under other spellings of its keys',
      [{ 'x-token': 'tok-123', accessToken: 'tok-456', D1: 'dev-1' }],
    ],
    ['plain text holding the token', ['header xToken=tok-123']],
    ['the token JSON-escaped', [JSON.stringify(JSON.stringify({ t: 'tok-123' }))]],
    ['an address with a password', ['open https://writer:pa55word@svc.example/a']],
  ])('secrets never reach the host: %s', async (_case, args) => {
    addSecretSource(() => ({ xToken: 'tok-123' }));
    Logger.log('line', ...args);
    await settle();
    const [line] = messages();
    for (const secret of ['tok-123', 'tok-456', 'dev-1', 'pa55word']) expect(line).not.toContain(secret);
    expect(line.startsWith('orvel—— line ')).toBe(true);
  });
});
