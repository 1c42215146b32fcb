import { NavigationStackObserver } from './navigation_stack_observer';

let observer: NavigationStackObserver | null = null;

/** Holder of the module's one navigation stack observer, which start-up hands to the navigation. */
export const NavigationStackUtil = {
  get observer(): NavigationStackObserver {
    observer ??= new NavigationStackObserver();
    return observer;
  },
};
