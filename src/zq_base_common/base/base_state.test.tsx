// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import type { ConnectivityChecker } from '../../platform/network/connectivity';
import { EventModel } from '../../zq_app_model/event/event_model';
import { AppLifecycleBinding, type AppLifecycleState } from '../../zq_base_utils/lifecycle/app_lifecycle';
import { Utils } from '../../zq_base_utils/utils/utils';
import { BaseEventModel, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { ModuleNavigator } from '../navigation/module_navigator';
import { NavigationStackObserver } from '../navigation/navigation_stack_observer';
import { BaseState } from './base_state';
import { BaseStatefulWidget } from './base_stateful_widget';

// Unmounting a view also runs its effect cleanup, which disposes the state. States made by
// `started()` have no view, so this does not touch them.
afterEach(cleanup);

/**
 * Stands in for the device's connection: a test decides when a status is reported, and the size of
 * `listeners` shows whether a state is still subscribed.
 */
class FakeConnectivity implements ConnectivityChecker {
  listeners = new Set<(connected: boolean) => void>();
  onStatusChange(listener: (connected: boolean) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  report(connected: boolean) {
    // Loops over a copy, so a listener that unsubscribes while being called does not disturb the
    // round.
    for (const l of [...this.listeners]) l(connected);
  }
}

/**
 * Writes each hook call as a short text into one list, so a test can check both which hooks ran
 * and in what order.
 */
class RecordingState extends BaseState {
  heard: string[] = [];
  override onEventBusTriggered(event: EventModel) {
    this.heard.push(`event:${event.name}`);
  }
  override onNetworkChanged(connected: boolean) {
    this.heard.push(`network:${connected}`);
  }
  override async didChangeAppLifecycleState(state: AppLifecycleState) {
    this.heard.push(`app:${state}`);
  }
  override didPush() {
    this.heard.push('didPush');
  }
  override didPushNext() {
    this.heard.push('didPushNext');
  }
  override didPopNext() {
    this.heard.push('didPopNext');
  }
  override didPop() {
    this.heard.push('didPop');
  }
}

/**
 * Bus events do not have to arrive during `post`, so tests wait one timer turn before reading
 * `heard`. Promise callbacks already queued run before the timer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default arguments are evaluated on each call, so every state gets its own connectivity and
 * lifecycle binding unless a test passes them in. The route is not subscribed here; a test that
 * needs it calls `didChangeDependencies` itself.
 */
function started(connectivity = new FakeConnectivity(), lifecycle = new AppLifecycleBinding(document)) {
  const state = new RecordingState({ connectivity, lifecycle });
  state.initState();
  return { state, connectivity, lifecycle };
}

describe('BaseState', () => {
  test('repeated reports of one status are heard once: false when the connection drops, true when it returns', () => {
    const { state, connectivity } = started();
    // `initState` assumes a connection, so this first `true` is no change and is not heard. Of the
    // five reports only the second and the fourth differ from the status before them.
    connectivity.report(true);
    connectivity.report(false);
    connectivity.report(false);
    connectivity.report(true);
    connectivity.report(true);
    expect(state.heard).toEqual(['network:false', 'network:true']);
  });

  test('a page built offline hears false at the first report, and nothing while it stays offline', () => {
    const { state, connectivity } = started();
    connectivity.report(false);
    connectivity.report(false);
    expect(state.heard).toEqual(['network:false']);
  });

  test('every live state hears each EventModel; BaseEventModel records never reach it', async () => {
    const a = started().state;
    const b = started().state;
    // Posted first, so if the bus did pass this record on, it would stand ahead of the expected
    // event in `heard`.
    ZqEventBus.post(new BaseEventModel('0x0001'));
    ZqEventBus.post(new EventModel('webPostMessageToNativeForwardWeb', { message: 'hi' }));
    await settle();
    expect(a.heard).toEqual(['event:webPostMessageToNativeForwardWeb']);
    expect(b.heard).toEqual(a.heard);
  });

  test('after dispose, bus events, connectivity and lifecycle changes no longer arrive', async () => {
    const { state, connectivity } = started();
    // Disposed before anything is sent. The route was never subscribed, so this also covers a
    // dispose without `didChangeDependencies`.
    state.dispose();
    ZqEventBus.post(new EventModel('x'));
    connectivity.report(false);
    // An own property hides the document's real visibility. It must be configurable, or the next
    // test could not define it again.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(state.heard).toEqual([]);
    expect(connectivity.listeners.size).toBe(0);
  });

  test('the app going to the back reaches the state as lifecycle states', () => {
    const { state } = started();
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    // A single `visibilitychange` event is passed on as three states, in this order.
    expect(state.heard).toEqual(['app:inactive', 'app:hidden', 'app:paused']);
    state.dispose();
  });

  test('the route hooks follow pushes over the page and pops back to it', () => {
    const navigator = new ModuleNavigator();
    // The state subscribes to the shared route observer, so this separate navigator has to report
    // to that same observer for the hooks to run.
    navigator.addObserver(Utils.instance.routeObserver);
    navigator.push('/writerToolsPage');
    const { state } = started();
    // The page was pushed before the state existed, so the expected 'didPush' comes from
    // subscribing here, not from the push itself.
    state.didChangeDependencies(navigator.current);
    navigator.push('/richTextWebView');
    navigator.pop();
    state.dispose();
    // This push comes after dispose, so a second 'didPushNext' in the list would mean the route
    // subscription had outlived the state.
    navigator.push('/richTextWebView');
    expect(state.heard).toEqual(['didPush', 'didPushNext', 'didPopNext']);
  });

  test('a state outside a page route fails', () => {
    expect(() => started().state.didChangeDependencies(null)).toThrow(/page route/);
  });

  test('as a view: subscribed while shown, disposed with it', () => {
    // The view takes its route from the shared navigator when first built. With no route on top,
    // `didChangeDependencies` would throw inside the effect.
    ModuleNavigator.instance.push('/wordsCountDialog');
    const connectivity = new FakeConnectivity();
    const view = render(
      <BaseStatefulWidget
        createState={() => new RecordingState({ connectivity })}
        build={() => <span>page</span>}
      />,
    );
    expect(connectivity.listeners.size).toBe(1);
    view.unmount();
    expect(connectivity.listeners.size).toBe(0);
  });
});

describe('NavigationStackObserver', () => {
  test("a named push adds its name and runs the covered route's callbacks; an unnamed dialog changes nothing", () => {
    const observer = new NavigationStackObserver();
    const ran: string[] = [];
    observer.coveredCallbacks.set('/a', [() => ran.push('a covered')]);
    observer.shownAgainCallbacks.set('/a', [() => ran.push('a again')]);
    const a = { name: '/a' };
    const b = { name: '/b' };
    observer.didPush(a, null);
    observer.didPush(b, a);
    // The dialog has no name, so the stack stays at '/a', '/b'.
    observer.didPush({}, b);
    expect([...observer.stack]).toEqual(['/a', '/b']);
    // Popping '/b' uncovers '/a', which runs its second callback. Its first ran when '/b' was
    // pushed over it.
    observer.didPop(b, a);
    expect([...observer.stack]).toEqual(['/a']);
    expect(ran).toEqual(['a covered', 'a again']);
  });

  test('remove and replace keep the stack of names', () => {
    const observer = new NavigationStackObserver();
    observer.didPush({ name: '/a' }, null);
    observer.didPush({ name: '/b' }, { name: '/a' });
    // '/c' takes the place of '/a' underneath '/b', so removing '/b' afterwards leaves '/c' alone.
    observer.didReplace({ name: '/c' }, { name: '/a' });
    observer.didRemove({ name: '/b' }, null);
    expect([...observer.stack]).toEqual(['/c']);
  });
});
