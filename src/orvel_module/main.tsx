import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import { connectToHost } from '../platform/bridge/host_bridge';
import { warmRecordChannels } from '../zq_app_model/write_model/record_channels';
import { DatabaseHelper } from '../zq_base_common/database/database_helper';
import { LoginSecurityInfo } from '../zq_base_common/login_info/login_token';
import { ModuleNavigator } from '../zq_base_common/navigation/module_navigator';
import { NavigationStackUtil } from '../zq_base_common/navigation/navigation_stack_util';
import type { RouteConfig } from '../zq_base_common/navigation/route_config';
import { registerRoutes } from '../zq_base_common/navigation/router';
import { errorHookRootOptions } from '../zq_base_utils/error/error_hooks';
import { PageContent } from '../zq_base_utils/lazy/page_content';
import { Logger } from '../zq_base_utils/log/logger_utils';
import { Utils } from '../zq_base_utils/utils/utils';
import { ChannelHandler } from '../zq_channel/channel_handler';
import { NativePushOrvelChannel } from '../zq_channel/native_push_orvel_channel';
import { KVConfig } from '../zq_config/kv/kv_config';
import { registerHostDatabaseChannels } from '../zq_native_db_channel/register_host_database_channels';
import { HeaderUtil } from '../zq_network/header_util';
import { ThemeController } from '../zq_theme/src/theme_controller';
import { registerHostFeatureMethods } from './host_feature_methods';
import { registerHostPlatformCallbacks } from './host_platform_callbacks';
import { appTitle, MyApp, routeFromAddress } from './my_app';
import { exampleRouterConfigs } from './router/example_router_page';
import { moduleRouteConfigs } from './router/module_router_page';
import { connectWrittenWordsOutlets } from './written_words_outlets';
import './main.css';

// A page whose content never shows (it left, or waits on the author) still gets its database.
const DATABASE_AT_LATEST_MS = 3000;

function routeConfig(name: string): RouteConfig | undefined {
  return [...moduleRouteConfigs, ...exampleRouterConfigs].find((r) => r.name === name);
}

/**
 * Start-up: each step waits for the one before (but the database, which the page reading it waits
 * for, and the two host reads, asked together), and none is guarded, so a failing host call stops
 * start-up before the first frame.
 */
export async function main(win: Window = window): Promise<Root> {
  // 1. The binding: the bridge to the host, the records' channels and the root the pages render into.
  connectToHost(win);
  registerHostDatabaseChannels();
  const container = win.document.getElementById('root')!;
  // antd-mobile renders its toasts and dialogs through React 19's root API.
  unstableSetRender((node, into) => {
    const root = createRoot(into, errorHookRootOptions());
    root.render(node);
    return async () => root.unmount();
  });
  // 2. The module's own database, opened once and kept, for a first page that reads it: begun, without
  // waiting, once the root is handed its first render (no first frame reads it; the host's reads go
  // first), or, for a page that reads it only later, once its content is shown; a page that does not
  // never loads the engine. The page's code loads meanwhile.
  const route = routeFromAddress(win.location.search);
  const first = routeConfig(route);
  // A page whose code fails to load shows its error through the router's boundary.
  const pageCode = first?.preload?.().catch(() => undefined);
  if (first?.readsAtStart) warmRecordChannels();
  if (first?.databaseAfterContent)
    DatabaseHelper.openAfter(PageContent.shownOrLate(DATABASE_AT_LATEST_MS, win));
  // 3. Pull-to-refresh lists take their texts from the zh-CN locale of the root.
  // 4. Settings: reads give their defaults until this completes.
  void KVConfig.init();
  // 5. The module routes, then the example route.
  registerRoutes(moduleRouteConfigs);
  registerRoutes(exampleRouterConfigs);
  // 6. Errors raised while views render go to the host.
  const errorHooks = errorHookRootOptions();
  // 7 and 8 are asked at once and applied in their order: dark mode before the first frame, then the
  // login and device data (empty and "null" values never overwrite what is kept).
  const [dark, httpBaseData] = await Promise.all([
    ChannelHandler.loadDarkMode(),
    ChannelHandler.loadHttpBaseData(),
  ]);
  ThemeController.instance.setMode(dark ? 'dark' : 'light', win.document);
  const baseData = HeaderUtil.sanitizeHeaderMap(httpBaseData, (line) => Logger.log(line));
  LoginSecurityInfo.instance.updateFromJson(baseData);
  // 9. From here on the host's calls find their handler.
  NativePushOrvelChannel.initNativePushOrvelChannel();
  registerHostFeatureMethods();
  registerHostPlatformCallbacks(win);
  connectWrittenWordsOutlets();
  // 10. The application root, at the route the host asked for.
  win.document.title = appTitle;
  ModuleNavigator.instance.addObserver(Utils.instance.routeObserver);
  ModuleNavigator.instance.addObserver(NavigationStackUtil.observer);
  ModuleNavigator.instance.push(route);
  await pageCode;
  const root = createRoot(container, errorHooks);
  root.render(<MyApp />);
  if (first?.needsDatabase)
    DatabaseHelper.instance.database.catch((error: unknown) =>
      Logger.log(`数据库打开失败: ${String(error)}`),
    );
  return root;
}
