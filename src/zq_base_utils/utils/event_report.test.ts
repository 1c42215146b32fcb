/*
 * Checks the exact entries, and their order, that a tracking event carries to the host. Each case
 * reports one event, waits a turn and then reads the arguments of the reportEvent call recorded by
 * an in-process host. A host is connected before each test, so the first recorded report is the
 * one just sent.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { EventReport, type EventReportFields } from './event_report';

let h: InProcessHost;
/**
 * The report call returns nothing to await, so the tests give it one turn of the event loop to
 * arrive.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const reported = () => h.host.calls.filter((c) => c.method === 'reportEvent').map((c) => c.args);

beforeEach(async () => {
  h = await connectInProcessHost();
});

describe('EventReport.report', () => {
  // Fields left out are sent as empty texts, not omitted. Extra params follow the fixed entries,
  // but one that repeats a fixed name only replaces the value: overwriting an object's key keeps
  // its position, so event stays first even as 'RK_other'.
  test.each<[string, EventReportFields, [string, string][]]>([
    [
      'only the id',
      {},
      [
        ['event', 'RK_400_A5'],
        ['cbid', ''],
        ['ccid', ''],
        ['startTime', ''],
        ['endTime', ''],
        ['count', ''],
        ['autoSave', ''],
        ['status', ''],
      ],
    ],
    [
      'named values and extra params after them',
      { status: '1', cbid: 'b1', count: '3', params: { from: 'list', page: '2' } },
      [
        ['event', 'RK_400_A5'],
        ['cbid', 'b1'],
        ['ccid', ''],
        ['startTime', ''],
        ['endTime', ''],
        ['count', '3'],
        ['autoSave', ''],
        ['status', '1'],
        ['from', 'list'],
        ['page', '2'],
      ],
    ],
    [
      'a param that repeats a named entry wins in its place',
      { cbid: 'named', params: { cbid: 'from-params', event: 'RK_other' } },
      [
        ['event', 'RK_other'],
        ['cbid', 'from-params'],
        ['ccid', ''],
        ['startTime', ''],
        ['endTime', ''],
        ['count', ''],
        ['autoSave', ''],
        ['status', ''],
      ],
    ],
  ])('%s', async (_case, fields, entries) => {
    EventReport.report('RK_400_A5', fields);
    await settle();
    const [map] = reported();
    // Comparing entries as arrays makes the order count; toEqual on two objects would ignore it.
    expect(Object.entries(map as object)).toEqual(entries);
  });
});
