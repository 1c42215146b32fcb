import { BrowserConnectivity, type ConnectivityChecker } from '../../platform/network/connectivity';
import { EventModel } from '../../zq_app_model/event/event_model';
import {
  AppLifecycleBinding,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from '../../zq_base_utils/lifecycle/app_lifecycle';
import type { PageRoute, RouteAware } from '../../zq_base_utils/utils/route_observer';
import { Utils } from '../../zq_base_utils/utils/utils';
import { type EventSubscription, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';

export type BaseStateDeps = {
  connectivity: ConnectivityChecker;
  lifecycle: AppLifecycleBinding;
};

/**
 * The state of a page or page part that hears web messages on the bus, connection changes, the app
 * going to the back and returning, and other pages covering or uncovering its route. Subclasses
 * override the hooks; the subscriptions are this class's.
 */
export class BaseState implements AppLifecycleObserver, RouteAware {
  private networkSubscription: (() => void) | null = null;
  private lastNetworkStatus = true;
  private eventBusSubscription: EventSubscription | null = null;
  private routeSubscribed = false;
  private readonly deps: BaseStateDeps;

  constructor(deps: Partial<BaseStateDeps> = {}) {
    this.deps = {
      connectivity: deps.connectivity ?? BrowserConnectivity.instance,
      lifecycle: deps.lifecycle ?? AppLifecycleBinding.instance,
    };
  }

  /** Every `EventModel` on the bus; the bus's other records never come here. */
  onEventBusTriggered(_event: EventModel): void {}

  /** The connection changed to `connected`. */
  onNetworkChanged(_connected: boolean): void {}

  async didChangeAppLifecycleState(_state: AppLifecycleState): Promise<void> {}

  didPush(): void {}
  didPopNext(): void {}
  didPushNext(): void {}
  didPop(): void {}

  initState(): void {
    // Connected until told otherwise, whatever the device's state.
    this.lastNetworkStatus = true;
    this.eventBusSubscription = ZqEventBus.on(EventModel, (event) => {
      this.onEventBusTriggered(event);
    });
    this.networkSubscription = this.deps.connectivity.onStatusChange((connected) => {
      if (connected === this.lastNetworkStatus) return;
      this.lastNetworkStatus = connected;
      this.onNetworkChanged(connected);
    });
    this.deps.lifecycle.addObserver(this);
  }

  /** Subscribes to the route observer for the page route that holds this state. */
  didChangeDependencies(route: PageRoute | null): void {
    if (route === null) throw new Error('BaseState must be placed inside a page route');
    Utils.instance.routeObserver.subscribe(this, route);
    this.routeSubscribed = true;
  }

  dispose(): void {
    this.deps.lifecycle.removeObserver(this);
    if (this.routeSubscribed) Utils.instance.routeObserver.unsubscribe(this);
    this.routeSubscribed = false;
    this.networkSubscription?.();
    this.networkSubscription = null;
    this.eventBusSubscription?.cancel();
    this.eventBusSubscription = null;
  }
}
