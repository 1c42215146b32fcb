/*
 * Draws the whole shell from one store view: the phone on the left, the tool panels on the right.
 * The shell and host are passed down to the panels that act on them. What they change in the store
 * comes back as a new view and a new render, while log lines travel apart through `store.lines`.
 */
import { useEffect, useSyncExternalStore } from 'react';
import type { DevHost } from '../host_methods/dev_host';
import type { BrowserShell } from './browser_shell';
import { ChapterHostScreen } from './chapter_host_screens';
import { FloatingPinPanel } from './floating_pin_panel';
import { HomeScreen } from './home_screen';
import { HostCallPanel } from './host_call_panel';
import { HostDatabasePanel } from './host_database_panel';
import { HostScreen } from './host_screen';
import { HostSettingsPanel } from './host_settings_panel';
import { LinesPanel } from './lines_panel';
import { PreviewScreen } from './preview_screen';
import { BookNameScreen, NovelAgreementScreen } from './publish_host_screens';
import { QuickWordsScreen } from './quick_words_screen';
import type { ShellStore } from './shell_state';
import { SoftKeyboardPanel } from './soft_keyboard_panel';
import { SpeechPanel } from './speech_panel';

type Props = { store: ShellStore; shell: BrowserShell; host: DevHost };

/** The phone with its container stack and back key, and beside it the host's settings and its panel. */
export function ShellApp({ store, shell, host }: Props) {
  // `get` must return the same object until something changes, which holds because `update`
  // replaces the view instead of altering it. Log lines are not part of the view, so adding one
  // does not render the shell again.
  const view = useSyncExternalStore(store.subscribe, store.get);
  // The return value goes to React as the effect's cleanup, run on unmount or when the shell
  // changes.
  useEffect(() => shell.listenForBackKey(window), [shell]);
  // Containers are keyed by id, so opening one on top leaves the iframes below mounted with their
  // pages' state; of three, only index 2 gets the `top` class. The `ref` callback is new on each
  // render, so React calls `attachFrame` with null and then the frame again, and it has to bear
  // such repeats. `PreviewScreen` is keyed by its arguments because its place and reading state
  // are set only on mount: other arguments must start it afresh. `ChapterHostScreen` is rendered
  // for any native page, and the home screen only while the stack is empty.
  return (
    <div className="shell">
      <div className="device">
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
            <HostScreen screen={view.nativeScreen} shell={shell}>
              {view.nativeScreen.pageName === 'NovelAgreementActivity' && (
                <NovelAgreementScreen screen={view.nativeScreen} shell={shell} host={host} />
              )}
              {view.nativeScreen.pageName === 'CreateNovelStepOneActivity' && (
                <BookNameScreen screen={view.nativeScreen} shell={shell} host={host} />
              )}
              {view.nativeScreen.pageName === 'quickWordsPage' && (
                <QuickWordsScreen
                  database={host.database}
                  novelId={String(view.nativeScreen.args.novelId ?? '')}
                />
              )}
              {view.nativeScreen.pageName === 'PreviewActivity' && (
                <PreviewScreen
                  key={JSON.stringify(view.nativeScreen.args)}
                  screen={view.nativeScreen}
                  shell={shell}
                />
              )}
              <ChapterHostScreen screen={view.nativeScreen} shell={shell} host={host} />
            </HostScreen>
          )}
          {view.keyboard.visible && <SoftKeyboardPanel height={view.keyboard.height} />}
          {view.toast && <div className="host-toast">{view.toast}</div>}
          {view.containers.length === 0 && <HomeScreen shell={shell} host={host} />}
        </div>
        <nav className="system-bar">
          <button type="button" name="host-back" title="返回（Esc）" onClick={() => void shell.back()}>
            ◁ 返回
          </button>
          {!view.online && <span className="warn">离线</span>}
        </nav>
      </div>
      <aside className="side">
        <HostSettingsPanel shell={shell} host={host} loggedOut={view.loggedOut} />
        <HostCallPanel shell={shell} />
        <SpeechPanel shell={shell} host={host} />
        <FloatingPinPanel shell={shell} />
        <HostDatabasePanel database={host.database} />
        <LinesPanel lines={store.lines} />
      </aside>
    </div>
  );
}
