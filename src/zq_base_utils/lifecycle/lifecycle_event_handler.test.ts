// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AppLifecycleBinding, AppLifecycleState } from './app_lifecycle';
import { LifecycleEventHandler } from './lifecycle_event_handler';

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LifecycleEventHandler', () => {
  test.each([
    [AppLifecycleState.resumed, 1, 0, 0],
    [AppLifecycleState.paused, 0, 1, 0],
    [AppLifecycleState.hidden, 0, 0, 1],
    [AppLifecycleState.inactive, 0, 0, 0],
    [AppLifecycleState.detached, 0, 0, 0],
  ])('%s: resume %i, pause %i, console %i', (state, resumes, pauses, prints) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const resume = vi.fn(async () => {});
    const pause = vi.fn(async () => {});
    new LifecycleEventHandler(resume, pause).didChangeAppLifecycleState(state);
    expect(resume).toHaveBeenCalledTimes(resumes);
    expect(pause).toHaveBeenCalledTimes(pauses);
    expect(log).toHaveBeenCalledTimes(prints);
    if (resumes) expect(resume).toHaveBeenCalledWith(AppLifecycleState.resumed);
  });

  test('the page going to the back pauses, coming back resumes; after removal nothing', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const binding = new AppLifecycleBinding(document);
    const calls: string[] = [];
    const handler = new LifecycleEventHandler(
      async () => void calls.push('resume'),
      async () => void calls.push('pause'),
    );
    binding.addObserver(handler);
    setVisibility('hidden');
    setVisibility('visible');
    binding.removeObserver(handler);
    setVisibility('hidden');
    expect(calls).toEqual(['pause', 'resume']);
  });

  test("a host that sends its lifecycle is the source from then on; the document's visibility is not read", () => {
    const binding = new AppLifecycleBinding(document);
    const states: AppLifecycleState[] = [];
    binding.addObserver({ didChangeAppLifecycleState: (state) => void states.push(state) });
    binding.receiveFromHost({ state: 'inactive' });
    binding.receiveFromHost({ state: 'paused' });
    setVisibility('hidden');
    setVisibility('visible');
    binding.receiveFromHost({ state: 'resumed' });
    expect(states).toEqual(['inactive', 'paused', 'resumed']);
  });

  test.each([[{ state: 'asleep' }], [{}], [null], ['resumed']])(
    'a host report %j that names no state is refused and changes nothing',
    (args) => {
      const binding = new AppLifecycleBinding(document);
      const states: AppLifecycleState[] = [];
      binding.addObserver({ didChangeAppLifecycleState: (state) => void states.push(state) });
      expect(() => binding.receiveFromHost(args)).toThrow(TypeError);
      setVisibility('hidden');
      expect(states).toEqual(['inactive', 'hidden', 'paused']);
      setVisibility('visible');
    },
  );
});
