import { ChannelHandler } from '../../zq_channel/channel_handler';
import { Logger } from '../log/logger_utils';
import { DECIMAL_INT, isJsonMap, textForm } from './json_utils';
import { RouteObserver } from './route_observer';

/** The navigator of the calling view, as far as closing a page needs it. */
export interface PageNavigator {
  canPop(): boolean;
  pop(): void;
}

/** Tolerant conversions of loosely typed values from the host and the service; none of them throws. */
export class Utils {
  private static single: Utils | null = null;

  /** The route observer every page state subscribes to; start-up hands it to the navigation. */
  readonly routeObserver = new RouteObserver();

  private constructor() {}

  static get instance(): Utils {
    Utils.single ??= new Utils();
    return Utils.single;
  }

  toInt(value: unknown, { defaultValue = 0 }: { defaultValue?: number } = {}): number {
    if (value === null || value === undefined) return defaultValue;
    if (typeof value === 'number') {
      // NaN and the infinities have no whole value: the default rather than a non-number.
      if (!Number.isFinite(value)) return defaultValue;
      return Math.trunc(value) + 0;
    }
    if (typeof value === 'string') {
      const match = DECIMAL_INT.exec(value);
      if (!match) return defaultValue;
      const n = Number(match[1]);
      return Number.isSafeInteger(n) ? n + 0 : defaultValue;
    }
    if (typeof value === 'boolean') return value ? 1 : 0;
    return 0;
  }

  toStrings(value: unknown): string {
    if (value === null || value === undefined) return '';
    if (typeof value === 'string') return value;
    if (typeof value === 'number') return String(this.toInt(value));
    if (typeof value === 'boolean') return value ? 'true' : 'false';
    return '';
  }

  toBool(value: unknown): boolean {
    if (value === null || value === undefined) return false;
    if (typeof value === 'boolean') return value;
    if (typeof value === 'string') return this.toInt(value) >= 1;
    if (typeof value === 'number') return Number.isInteger(value) && value >= 1;
    return false;
  }

  convertToMap(value: unknown): Record<string, unknown> | null {
    if (value === null || value === undefined) return null;
    if (isJsonMap(value)) return value;
    if (value instanceof Map) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of value) out[textForm(k)] = v;
      return out;
    }
    if (typeof value === 'string') {
      let decoded: unknown;
      try {
        decoded = JSON.parse(value);
      } catch (error) {
        Logger.log(`Failed to decode JSON string: ${String(error)}`);
        return null;
      }
      if (isJsonMap(decoded)) return decoded;
      Logger.log(`Decoded JSON is not a Map: ${textForm(decoded)}`);
      return null;
    }
    Logger.log(`Unexpected JSON type: ${typeName(value)}`);
    return null;
  }

  convertToListOfMaps(value: unknown): Record<string, unknown>[] {
    if (!Array.isArray(value)) return [];
    try {
      const out: Record<string, unknown>[] = [];
      for (const item of value) {
        const map = stringKeyedMap(item);
        if (map) out.push(map);
      }
      return out;
    } catch (error) {
      Logger.log(`Failed to convertToListOfMaps: ${String(error)}`);
      return [];
    }
  }

  convertToList(value: unknown): string[] {
    try {
      if (!Array.isArray(value)) throw new TypeError(`${typeName(value)} is not a list`);
      return value.map((item) => (typeof item === 'string' ? item : item == null ? '' : textForm(item)));
    } catch (error) {
      Logger.log(`Failed to convertToList: ${String(error)}`);
      return [];
    }
  }

  /** Hides the soft keyboard: in a web view, by taking the focus from the field that holds it. */
  hideKeyboard(): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  /** Pops the module's own page when there is one below; otherwise leaves the module's container. */
  closePage(navigator: PageNavigator | null | undefined): void {
    if (navigator?.canPop()) {
      navigator.pop();
      return;
    }
    ChannelHandler.closeNativePage();
  }
}

function stringKeyedMap(value: unknown): Record<string, unknown> | null {
  if (isJsonMap(value)) return value;
  if (value instanceof Map && [...value.keys()].every((k) => typeof k === 'string')) {
    return Object.fromEntries(value);
  }
  return null;
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'object') return value.constructor?.name ?? 'Object';
  return typeof value;
}
