import { describe, expect, test } from 'vitest';
import { isLoopback, parseFault } from './faults';

describe('fault switches', () => {
  test.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['fe80::1', false],
    [undefined, false],
  ])('a caller at %s is on loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  test.each([
    ['timeout', { kind: 'timeout' }],
    ['HTTP503', { kind: 'http', status: 503 }],
    ['logout-4009', { kind: 'code', code: 4009 }],
    ['logout-200', null],
    ['code-40400', { kind: 'code', code: 40400 }],
    ['nonsense', null],
  ])('%s reads as %j', (name, fault) => {
    expect(parseFault(name)).toEqual(fault);
  });
});
