// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { connectInProcessHost } from '../../devhost/in_process_host';
import { BaseEventModel, ZqEventBus } from '../zq_base_utils/utils/zq_event_bus';
import { KVConfig } from '../zq_config/kv/kv_config';
import { GridLinesView } from './grid_lines_view';

beforeAll(async () => {
  await connectInProcessHost();
  await KVConfig.init();
});
// Unmounting removes the view's watch on the shared root container, so the view model is disposed
// and does not carry over to the next test.
afterEach(cleanup);

describe('the grid-lines view', () => {
  test('a fresh install has no lines but still stores the height of one line at 20 and 1.8', () => {
    localStorage.clear();
    const { container } = render(<GridLinesView />);
    expect(container.querySelector('canvas')?.dataset.gridType).toBe('0');
    // 20 × 1.8 = 36. The test environment does no layout, so the measured height is 0 and the
    // product is used instead.
    expect(KVConfig.get('editorParagraphSpacingHeight', '')).toBe('36.0');
  });

  test('follows the type and the font size it is told, measuring the spacing again', async () => {
    localStorage.clear();
    const { container } = render(<GridLinesView />);
    // act covers both the post and the wait, so the new state and the second render, caused by the
    // spacing set in the layout effect, are done before the canvas is read.
    await act(async () => {
      ZqEventBus.post(
        new BaseEventModel('updateGridLineStatus', { data: { gridLineType: 2, fontSize: 18.0 } }),
      );
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const canvas = container.querySelector('canvas');
    expect(canvas?.dataset.gridType).toBe('2');
    // The event has no line height, so 1.8 stays: 18 × 1.8 = 32.4, compared with a tolerance for
    // floating point.
    expect(Number(canvas?.dataset.gridSpacing)).toBeCloseTo(32.4);
    expect(KVConfig.get('editorParagraphSpacingHeight', '')).toBe('32.4');
  });
});
