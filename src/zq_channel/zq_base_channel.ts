import { NativeMethodBridge } from './native_method_bridge';

export const ZqBaseChannel = {
  /** The text form of the host's answer; an absent answer becomes "null". */
  async getKVConfig(key: string, { fileName = '' }: { fileName?: string } = {}): Promise<string> {
    const answer = await NativeMethodBridge.callNativeMethod('getKVConfig', { key, fileName });
    return answer === null || answer === undefined ? 'null' : textForm(answer);
  },

  setKVConfig(key: string, value: unknown, { fileName = '' }: { fileName?: string } = {}): void {
    NativeMethodBridge.sendDataToNative('setKVConfig', { key, value, fileName });
  },

  reportEvent(map: Record<string, unknown>): void {
    NativeMethodBridge.sendDataToNative('reportEvent', map);
  },
};

/** A value's text form as the host's codec would print it: texts as they are, the rest as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
