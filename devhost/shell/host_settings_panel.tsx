import type { DevHost } from '../host_methods/dev_host';
import type { BrowserShell, LifecycleState } from './browser_shell';

const lifecycleStates: LifecycleState[] = ['inactive', 'paused', 'resumed'];

/** The host's settings, told to the open pages as they change, and the lifecycle of the page on top. */
export function HostSettingsPanel({
  shell,
  host,
  loggedOut,
}: {
  shell: BrowserShell;
  host: DevHost;
  loggedOut: boolean;
}) {
  const settings = host.settings;
  return (
    <section className="host-settings">
      <h3>宿主设置</h3>
      <label>
        <input
          type="checkbox"
          name="isDark"
          defaultChecked={settings.isDark}
          onChange={(e) => void shell.setDark(e.target.checked)}
        />
        深色模式
      </label>
      <label>
        <input
          type="checkbox"
          name="online"
          defaultChecked={settings.online}
          onChange={(e) => void shell.setOnline(e.target.checked)}
        />
        联网
      </label>
      <label>
        <input
          type="checkbox"
          name="keyboardEnabled"
          defaultChecked={settings.keyboardEnabled}
          onChange={(e) => shell.setKeyboard({ enabled: e.target.checked })}
        />
        软键盘
      </label>
      <label>
        高度
        <input
          type="number"
          name="keyboardHeight"
          min={0}
          max={600}
          step={10}
          defaultValue={settings.keyboardHeight}
          onChange={(e) => shell.setKeyboard({ height: e.target.valueAsNumber })}
        />
        px
      </label>
      <div className="lifecycle">
        顶部页面：
        {lifecycleStates.map((state) => (
          <button
            key={state}
            type="button"
            name={`lifecycle-${state}`}
            onClick={() => void shell.sendLifecycle(state)}
          >
            {state}
          </button>
        ))}
      </div>
      {loggedOut && <p className="warn">已退出登录</p>}
    </section>
  );
}
