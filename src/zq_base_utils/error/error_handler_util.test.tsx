// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { ErrorReport } from './error_handler_util';
import { errorHookRootOptions } from './error_hooks';
import { PageErrorBoundary } from './page_error_boundary';

// React's act expects this flag in a test environment. renderBroken lowers it for a while when no
// boundary is used.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Replaced before each test, which is why the helpers below are functions that read it when
 * called.
 */
let h: InProcessHost;
/**
 * A zero timeout lets pending promise callbacks run first. Reports are sent without being awaited,
 * so a test must yield before it reads the host's calls.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
type Report = { name: string; detail: string; error: string; stack: string | null };
const reports = () => h.host.calls.filter((c) => c.method === 'errorEvent').map((c) => c.args as Report);
const logLines = () =>
  h.host.calls.filter((c) => c.method === 'showLogger').map((c) => (c.args as { message: string }).message);

beforeEach(async () => {
  h = await connectInProcessHost();
  // Keeps the output quiet and also serves as the spy that the last test inspects.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The roots are not unmounted, so their containers are removed from the page here.
  document.body.innerHTML = '';
});

function BrokenPage({ thrown }: { thrown: unknown }): never {
  throw thrown;
}

/**
 * Renders a page that throws, on a root with the real error hooks. With a boundary, act flushes
 * the render; without one, the render runs outside act and the helper waits until a report has
 * arrived.
 */
async function renderBroken(thrown: unknown, { boundary }: { boundary: boolean }) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container, errorHookRootOptions());
  const page = <BrokenPage thrown={thrown} />;
  if (boundary) {
    await act(async () => root.render(<PageErrorBoundary>{page}</PageErrorBoundary>));
  } else {
    // act hands an error that no boundary catches to its caller instead of the root's hook.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    root.render(page);
    await vi.waitFor(() => expect(reports()).not.toEqual([]));
    // Raised again before returning, because later tests render through act.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  }
  await settle();
  return { container, root };
}

describe('an error thrown while a view renders', () => {
  test.each([
    ['caught by the page boundary', true],
    ['caught by no boundary', false],
  ])('%s reaches the host once as "errorEvent" with its stack', async (_case, boundary) => {
    const { container } = await renderBroken(new RangeError('index 3 out of range'), { boundary });
    // Collecting the remainder proves that there was one report only, even if React renders the
    // broken page again before giving up.
    const [report, ...more] = reports();
    expect(more).toEqual([]);
    expect(report.name).toBe('onErrorDetails');
    expect(report.error).toBe('RangeError: index 3 out of range');
    expect(report.stack).toMatch(/RangeError: index 3 out of range\n\s+at /);
    expect(report.detail).toContain('RangeError: index 3 out of range');
    // The component's name is in neither the message nor the heading, so it can come only from the
    // component stack that React passes to the hook.
    expect(report.detail).toContain('BrokenPage');
    // The handler logs its own name first and the details second, and the order is part of the
    // check.
    expect(logLines()).toEqual(['orvel—— onErrorDetails', `orvel—— ${report.detail}`]);
    if (boundary) expect(container.querySelector('[data-page-error]')).not.toBeNull();
  });

  test('a thrown value without a stack is reported with stack null', async () => {
    // A string is not an Error, so no stack can be read from it and its text is used unchanged.
    await renderBroken('plain failure', { boundary: true });
    expect(reports()).toEqual([
      expect.objectContaining({ name: 'onErrorDetails', error: 'plain failure', stack: null }),
    ]);
  });

  test('a page beside the broken one keeps rendering', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container, errorHookRootOptions());
    await act(async () =>
      root.render(
        <>
          <PageErrorBoundary>
            <BrokenPage thrown={new Error('x')} />
          </PageErrorBoundary>
          <PageErrorBoundary>
            <p>chapter list</p>
          </PageErrorBoundary>
        </>,
      ),
    );
    // The blank view has no text, so an exact match shows both that the broken page is gone and
    // that its neighbour is intact.
    expect(container.textContent).toBe('chapter list');
  });
});

describe('ErrorReport.errorEvent', () => {
  test('sends the map and prints it to the console', async () => {
    // With no stack argument the field becomes null, not undefined; JSON.stringify would drop an
    // undefined key from the printed line.
    await ErrorReport.errorEvent('detail', 'error');
    await settle();
    expect(reports()).toEqual([{ name: 'onErrorDetails', detail: 'detail', error: 'error', stack: null }]);
    expect(console.log).toHaveBeenCalledWith(
      'ErrorReport:{"name":"onErrorDetails","detail":"detail","error":"error","stack":null}',
    );
  });
});
