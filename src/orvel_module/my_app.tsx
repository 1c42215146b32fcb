import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Suspense, useSyncExternalStore } from 'react';
import { OverlayEntry } from '../zq_base_common/dialog/dialog_overlay';
import { DialogService } from '../zq_base_common/dialog/dialog_service';
import { ModuleNavigator } from '../zq_base_common/navigation/module_navigator';
import { ModuleAppRouter } from '../zq_base_common/navigation/router';
import { PageErrorBoundary } from '../zq_base_utils/error/page_error_boundary';
import { lazyPart } from '../zq_base_utils/lazy/lazy_part';
import { useListenable } from '../zq_provider/src/use_listenable';
import { ZqScreenUtilInit } from './zq_screen_util_init';
import { ZqSingleTouchRecognizerWidget } from './zq_single_touch_recognizer_widget';

export const appTitle = '墨舟';
export const initialRoute = '/writerToolsPage';

/** The route the host put in the page's address. */
export function routeFromAddress(search: string): string {
  const route = new URLSearchParams(search).get('route');
  return route?.startsWith('/') ? route : initialRoute;
}

function UnknownRoute({ name }: { name: string }) {
  return <div className="zq-unknown-route">{`没有这个页面：${name}`}</div>;
}

/** The container's page stack: every page stays mounted, only the top one is shown. */
function ModuleRouterView() {
  const navigator = ModuleNavigator.instance;
  const routes = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.routes,
  );
  const pages = ModuleAppRouter.getRoutes();
  return routes.map((entry, i) => {
    const route = pages.find((r) => r.name === entry.name);
    return (
      // A pushed page is always a new entry on top, so its depth names it for its life.
      // biome-ignore lint/suspicious/noArrayIndexKey: see above
      <div key={i} className="zq-route-page" hidden={i !== routes.length - 1}>
        {route === undefined ? (
          <UnknownRoute name={entry.name} />
        ) : (
          <PageErrorBoundary>
            {/* A page's code loads when it is first shown. */}
            <Suspense fallback={null}>{route.page({ args: entry.args })}</Suspense>
          </PageErrorBoundary>
        )}
      </div>
    );
  });
}

// The dialogs' views (and their animations) load with the first dialog, so a page never opening
// one never holds them.
const DialogOutlet = lazyPart(
  async () => (await import('../zq_base_common/dialog/dialog_outlet')).DialogOutlet,
);

/** The open dialogs, while there are any. */
function AppDialogs() {
  const stack = DialogService.stack;
  useListenable(stack);
  if (stack.entries.length === 0) return null;
  // Overlays alone (a progress box while a chapter loads) need no dialog library.
  if (stack.entries.every((entry) => entry.kind === 'overlay'))
    return stack.entries.map((entry) => <OverlayEntry key={entry.id} entry={entry} />);
  return DialogOutlet.view({});
}

/** The application root: screen adaptation, one pointer at a time, then the page of the route. */
export function MyApp() {
  return (
    <ZqScreenUtilInit>
      <div className="zq-media-override">
        <ZqSingleTouchRecognizerWidget>
          <ConfigProvider locale={zhCN}>
            <ModuleRouterView />
            <AppDialogs />
          </ConfigProvider>
        </ZqSingleTouchRecognizerWidget>
      </div>
    </ZqScreenUtilInit>
  );
}
