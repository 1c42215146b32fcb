import { useSyncExternalStore } from 'react';
import type { DevHost } from '../host_methods/dev_host';
import type { BrowserShell } from './browser_shell';
import { HostCallPanel } from './host_call_panel';
import { HostDatabasePanel } from './host_database_panel';
import type { ShellStore } from './shell_state';

/** The module's routes a host can open. */
const moduleRoutes = [
  '/writerToolsPage',
  '/listChapterPage',
  '/searchChapterPage',
  '/volumeListPage',
  '/publishChapterPage',
  '/richFloatingWindow',
  '/wordsCountDialog',
  '/vyQuillEditor',
  '/gridlineDemoPage',
];

type Props = { store: ShellStore; shell: BrowserShell; host: DevHost };

/** The phone with its container stack, and beside it the host's settings and its panel. */
export function ShellApp({ store, shell, host }: Props) {
  const view = useSyncExternalStore(store.subscribe, store.get);
  const settings = host.settings;
  return (
    <div className="shell">
      <div className="phone">
        {view.containers.map((c, i) => (
          <iframe
            key={c.id}
            title={c.route}
            data-container={c.id}
            data-route={c.route}
            className={i === view.containers.length - 1 ? 'page top' : 'page'}
            src={c.src ?? shell.moduleUrl(c.route)}
            ref={(frame) => shell.attachFrame(c.id, frame)}
          />
        ))}
        {view.nativeScreen && (
          <div className="native-screen" data-native-page={view.nativeScreen.pageName}>
            <header>
              <button type="button" onClick={() => shell.closeNativeScreen()}>
                ‹ 返回
              </button>
              <span>{view.nativeScreen.pageName}</span>
            </header>
            <p>宿主页面：{view.nativeScreen.pageName}</p>
            <pre>{JSON.stringify(view.nativeScreen.args, null, 2)}</pre>
          </div>
        )}
        {view.toast && <div className="host-toast">{view.toast}</div>}
        {view.containers.length === 0 && (
          <div className="native-screen home">
            <p>宿主首页：打开模块页面</p>
            {moduleRoutes.map((route) => (
              <button key={route} type="button" onClick={() => shell.open(route)}>
                {route}
              </button>
            ))}
          </div>
        )}
      </div>
      <aside className="side">
        <section>
          <h3>宿主设置</h3>
          <label>
            <input
              type="checkbox"
              name="isDark"
              defaultChecked={settings.isDark}
              onChange={(e) => {
                settings.isDark = e.target.checked;
              }}
            />
            深色模式
          </label>
          <label>
            <input
              type="checkbox"
              name="online"
              defaultChecked={settings.online}
              onChange={(e) => {
                settings.online = e.target.checked;
              }}
            />
            联网
          </label>
          {view.loggedOut && <p className="warn">已退出登录</p>}
        </section>
        <HostCallPanel shell={shell} />
        <HostDatabasePanel database={host.database} />
        <section className="lines">
          <h3>日志 · 埋点 · 错误</h3>
          <ol>
            {view.lines.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the panel only appends
              <li key={i} className={`line ${line.kind}`}>
                <b>{line.kind}</b> {line.text}
              </li>
            ))}
          </ol>
        </section>
      </aside>
    </div>
  );
}
