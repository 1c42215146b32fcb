import { hostBridge } from '../platform/bridge/host_bridge';
import { Logger } from '../zq_base_utils/log/logger_utils';
import { type JsonMap, JsonUtils } from '../zq_base_utils/utils/json_utils';
import { BaseEventModel, EventCompleter, ZqEventBus } from '../zq_base_utils/utils/zq_event_bus';
import { ZqEventBusKey, ZqLiteralEventKey } from '../zq_event_bus_key/zq_event_bus_key';
import { ThemeController } from '../zq_theme/src/theme_controller';
import { OrvelToast } from './orvel_toast';
import { ZqChannelKey } from './zq_channel_key';

export type HostCallback = (args: unknown) => unknown;

/** A fixed method's answer to the call's arguments; the name is the called one. */
export type FixedMethod = (args: unknown, name: string) => unknown;

/** How long the host's back question waits for a page to answer. */
export const CAN_POP_WAIT_MS = 1000;

const callbacks = new Map<string, HostCallback[]>();

/**
 * The fixed methods of the features above this channel (roles, the floating window, the word-count
 * report): the module's start-up registers them.
 */
const featureMethods = new Map<string, FixedMethod>();

/** The fixed methods, compared with the called name in this order, then the features' ones. */
const fixedMethods: [string, FixedMethod][] = [
  ['change-theme', changeTheme],
  ['recovery_history_chapter', (args) => postEvent(ZqLiteralEventKey.recoveryHistoryChapter, args)],
  ['publish_after_title_change', (args) => postEvent(ZqLiteralEventKey.publishAfterTitleChange, args)],
  [
    'on_activity_result',
    (args) => {
      postEvent(ZqLiteralEventKey.onActivityResult, args);
      return '';
    },
  ],
  ['orvel_show_toast', showToast],
  [
    ZqChannelKey.eventBusNativeWithOrvel,
    (args) => {
      const map = JsonUtils.convertToMap(args);
      ZqEventBus.postFromHost(map.eventKey, map.data);
      return null;
    },
  ],
  [ZqEventBusKey.canPopInIos, canPopInIos],
];

/** Calls from the host: the fixed methods, and callbacks that pages register by method name. */
export const NativePushOrvelChannel = {
  /** Once, at start-up; a call that comes earlier gets the bridge's "no handler" answer. */
  initNativePushOrvelChannel(): void {
    hostBridge().setHandler((name, args) => NativePushOrvelChannel.dispatch(name, args));
  },

  /** The answer to one host call; a failure of a fixed method becomes the host's error answer. */
  async dispatch(name: string, args: unknown): Promise<unknown> {
    const fixed = fixedMethods.find(([fixedName]) => fixedName === name)?.[1] ?? featureMethods.get(name);
    if (fixed !== undefined) return (await fixed(args, name)) ?? null;
    // A copy, so that a callback that unregisters itself does not skip the next one.
    for (const callback of [...(callbacks.get(name) ?? [])]) {
      const result = callback(args);
      // Not awaited; a late failure is only logged.
      if (result instanceof Promise)
        result.catch((error: unknown) => Logger.log(`${name} callback error:`, error));
    }
    return null;
  },

  /** A feature's fixed methods, answered as the channel's own; a name registered again is replaced. */
  registerFixedMethods(methods: Record<string, FixedMethod>): void {
    for (const [name, method] of Object.entries(methods)) featureMethods.set(name, method);
  },

  registerCallback(map: Record<string, HostCallback>): void {
    for (const [name, callback] of Object.entries(map)) {
      const list = callbacks.get(name) ?? [];
      list.push(callback);
      callbacks.set(name, list);
    }
  },

  /** Removes the first registration of each callback; a name left without callbacks is dropped. */
  unregisterCallback(map: Record<string, HostCallback>): void {
    for (const [name, callback] of Object.entries(map)) {
      const list = callbacks.get(name);
      if (list === undefined) continue;
      const at = list.indexOf(callback);
      if (at >= 0) list.splice(at, 1);
      if (list.length === 0) callbacks.delete(name);
    }
  },
};

function changeTheme(args: unknown): null {
  const map = JsonUtils.convertToMap(args);
  if (typeof map.isDark !== 'boolean') throw new TypeError('change-theme: isDark must be a boolean');
  ThemeController.instance.setMode(map.isDark ? 'dark' : 'light');
  ZqEventBus.post(new BaseEventModel(ZqLiteralEventKey.nativeChangeTheme, { data: map }));
  return null;
}

async function showToast(args: unknown): Promise<null> {
  const message = JsonUtils.convertToMap(args).message ?? '';
  if (typeof message !== 'string') throw new TypeError('orvel_show_toast: message must be a text');
  if (message !== '') await OrvelToast.show(message);
  return null;
}

function postEvent(key: string, args: unknown): null {
  ZqEventBus.post(new BaseEventModel(key, { data: JsonUtils.convertToMap(args) }));
  return null;
}

/** Asks the pages whether the current one may be closed; no answer within a second is no. */
async function canPopInIos(args: unknown): Promise<{ canPop: boolean }> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const completer = new EventCompleter<unknown>();
    const data: JsonMap = JsonUtils.convertToMap(args);
    ZqEventBus.post(new BaseEventModel(ZqEventBusKey.canPopInIos, { data, completer }));
    const timeout = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), CAN_POP_WAIT_MS);
    });
    const answer = await Promise.race([completer.future, timeout]);
    return { canPop: answer === true };
  } catch {
    return { canPop: false };
  } finally {
    clearTimeout(timer);
  }
}
