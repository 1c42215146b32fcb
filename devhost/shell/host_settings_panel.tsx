/*
 * Lets the user change the host's settings and send a lifecycle state to the page on top. Each
 * control calls the shell directly and keeps no React state here. The inputs take their starting
 * values from `host.settings`, while the logged-out notice follows a prop.
 */
import type { DevHost } from '../host_methods/dev_host';
import type { BrowserShell, LifecycleState } from './browser_shell';

/**
 * Each state becomes one button in this order; the string is its label, part of its name and the
 * value sent.
 */
const lifecycleStates: LifecycleState[] = ['inactive', 'paused', 'resumed'];

/**
 * The checkbox is uncontrolled: `checked` only sets its state on mount, and from then on the
 * browser holds it. A setting changed elsewhere does not move a switch that is already drawn.
 */
function Switch(props: { name: string; label: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <label>
      <input
        type="checkbox"
        name={props.name}
        defaultChecked={props.checked}
        onChange={(e) => props.onChange(e.target.checked)}
      />
      {props.label}
    </label>
  );
}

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
  // Read anew on each render, yet the inputs below use these values only as defaults when they
  // mount.
  const settings = host.settings;
  return (
    <section className="host-settings">
      <h3>宿主设置</h3>
      <Switch
        name="isDark"
        label="深色模式"
        checked={settings.isDark}
        onChange={(on) => void shell.setDark(on)}
      />
      <Switch
        name="online"
        label="联网"
        checked={settings.online}
        onChange={(on) => void shell.setOnline(on)}
      />
      <Switch
        name="keyboardEnabled"
        label="软键盘"
        checked={settings.keyboardEnabled}
        onChange={(on) => shell.setKeyboard({ enabled: on })}
      />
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
