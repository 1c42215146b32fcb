/*
 * Checks how the grid-line view model gets its settings and which states it emits. Each test
 * writes settings to KVConfig, reads the provider from a container of its own and records the
 * states that follow. Events go through the real bus, so a test posts, waits one tick and then
 * compares.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { connectInProcessHost } from '../../devhost/in_process_host';
import { BaseEventModel, ZqEventBus } from '../zq_base_utils/utils/zq_event_bus';
import { KVConfig } from '../zq_config/kv/kv_config';
import { BaseDataState } from '../zq_provider/src/quorin/base_quorin_view_model';
import { ProviderContainer } from '../zq_provider/src/quorin/provider_container';
import { type GridLineViewModel, gridLineProvider } from './grid_line_view_model';
import { GridLinesModel } from './grid_lines_model';

/**
 * A zero timeout runs after the pending microtasks, which gives posted events and the provider's
 * disposal time to happen.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  await connectInProcessHost();
  await KVConfig.init();
});

/**
 * The settings must be written before the provider is read, because the view model reads them
 * once, in its constructor. The listener is added after that, so states holds later changes and
 * not the initial model.
 */
function make(settings: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(settings)) KVConfig.set(key, value);
  const container = new ProviderContainer();
  const viewModel = container.read(gridLineProvider);
  const states: GridLinesModel[] = [];
  viewModel.addListener((s) => states.push(s.data!));
  return { viewModel, states, container };
}

function post(data: Record<string, unknown>, key = 'updateGridLineStatus') {
  ZqEventBus.post(new BaseEventModel(key, { data }));
}

describe('the grid-line view model', () => {
  test.each([
    [{}, [20, 1.8, 0, 8]],
    [{ editor_fontsize: '22.0', editor_lineHeight: '2.2', gridlineType: '2' }, [22, 2.2, 2, 8]],
    [{ editor_fontsize: 'big', editor_lineHeight: '', gridlineType: 'x' }, [20, 1.8, 0, 8]],
  ])('reads %j as fontSize, lineHeight, lineType, padding %j', (settings, expected) => {
    // KVConfig outlives a test, so the values of an earlier row would otherwise leak into the row
    // that passes no settings. Text that does not parse, such as 'big', gives the fallback 20.
    KVConfig.set('editor_fontsize', '20');
    KVConfig.set('editor_lineHeight', '1.8');
    KVConfig.set('gridlineType', '0');
    const { viewModel } = make(settings);
    const m = viewModel.currentData;
    expect([m.fontSize, m.lineHeight, m.lineType, m.padding]).toEqual(expected);
  });

  // The order comes from the handler and not from the payload: 20 and 1.8 become 20 and 2, then 18
  // and 2.
  test('{fontSize: 18, lineHeight: 2} gives two states, line height first, the last with both', async () => {
    const { states } = make({ editor_fontsize: '20', editor_lineHeight: '1.8', gridlineType: '1' });
    post({ fontSize: 18, lineHeight: 2 });
    await tick();
    expect(states.map(String)).toEqual([
      'GridLinesModel(fontSize: 20.0, lineHeight: 2.0, lineType: 1, padding: 8.0)',
      'GridLinesModel(fontSize: 18.0, lineHeight: 2.0, lineType: 1, padding: 8.0)',
    ]);
  });

  test('a type change keeps the font; padding alone keeps the rest; other events are ignored', async () => {
    const { states } = make({ editor_fontsize: '24', editor_lineHeight: '1.8', gridlineType: '0' });
    post({ gridLineType: 2 });
    post({ padding: 12 });
    // This carries a valid line type under another key, so a third state would mean that the key
    // is not checked.
    post({ gridLineType: 3 }, 'somethingElse');
    await tick();
    expect(states.map((m) => m.toJson())).toEqual([
      { fontSize: 24, lineHeight: 1.8, lineType: 2, padding: 8 },
      { fontSize: 24, lineHeight: 1.8, lineType: 2, padding: 12 },
    ]);
  });

  test('without a model the defaults are 16, 1.8, solid, 8', () => {
    const { viewModel } = make();
    // A loading state carries no data, so currentData must return the shared defaults object
    // itself, which toBe checks by identity.
    viewModel.state = BaseDataState.loading;
    expect(viewModel.currentData).toBe(GridLinesModel.defaults);
    expect(viewModel.currentData.toJson()).toEqual({
      fontSize: 16,
      lineHeight: 1.8,
      lineType: 1,
      padding: 8,
    });
  });

  test('after the last watcher leaves, it follows no event and a new one reads the settings again', async () => {
    const { viewModel, states, container } = make({ gridlineType: '1' });
    // watch returns its own stop function, and calling it at once makes the only watcher leave.
    container.watch(gridLineProvider)();
    await tick();
    expect(viewModel.mounted).toBe(false);
    post({ gridLineType: 2 });
    await tick();
    expect(states).toEqual([]);
    KVConfig.set('gridlineType', '2');
    // The disposed view model is not reused: this read constructs another one, which finds the
    // type 2 stored just above.
    expect((container.read(gridLineProvider) as GridLineViewModel).currentData.lineType).toBe(2);
  });
});
