/*
 * Gives the module's calls to the host a name and a typed result. Questions go through the awaited
 * bridge call, and most answers then pass a checker that turns an absent value into a default and
 * a wrong type into a TypeError; commands mostly go through the one-way call, which returns
 * nothing to the caller. The only state kept here is the dark-mode read in flight, shared by
 * callers that ask before it is answered.
 */
import { GuideWordsCountModel } from './guide_words_count_model';
import { type ArgMap, NativeMethodBridge } from './native_method_bridge';
import { ZqChannelKey } from './zq_channel_key';

/**
 * Both are detached from the bridge object, which works because neither uses "this". They are read
 * once at load, so replacing the bridge's properties later has no effect here.
 */
const call = NativeMethodBridge.callNativeMethod;
const send = NativeMethodBridge.sendDataToNative;

/** The dark-mode read waiting for the host's answer: one asked again before it shares it. */
let darkModeRead: Promise<unknown> | null = null;

/**
 * What is stored is the promise returned by finally, so the variable is null again before a waiter
 * continues, after a failure too. A later read therefore asks the host afresh instead of getting
 * an old answer.
 */
function readDarkMode(): Promise<unknown> {
  darkModeRead ??= call('isDarkMode', {}).finally(() => {
    darkModeRead = null;
  });
  return darkModeRead;
}

/** The named host calls; an answer of the wrong type fails with a TypeError that reaches the caller. */
export const ChannelHandler = {
  async loadDarkMode(): Promise<boolean> {
    return asBool('isDarkMode', await readDarkMode(), false);
  },

  async getNetWorkState(): Promise<boolean> {
    // The one boolean default that is true: a host that gives no answer counts as having a
    // network.
    return asBool('getNetWorkState', await call('getNetWorkState', {}), true);
  },

  async isDebug(): Promise<boolean> {
    return asBool('isDebug', await call('isDebug', {}), false);
  },

  async loadHttpBaseData(): Promise<Record<string, unknown>> {
    const answer = await call('loadHttpBaseData', {});
    // Lenient, unlike loadUrl: a list, a text or null gives an empty map and no error.
    return isMap(answer) ? { ...answer } : {};
  },

  async loadUserAgent(): Promise<string> {
    return asText('loadUserAgent', await call('loadUserAgent', {}));
  },

  async loadLocalPath(): Promise<string> {
    return asText('loadLocalPath', await call('loadLocalPath', {}));
  },

  async loadUrl(): Promise<Record<string, string>> {
    const answer = await call('loadUrl', {});
    // An absent answer must be taken out here, because textMap rejects null.
    if (answer === null || answer === undefined) return {};
    return textMap('loadUrl', answer);
  },

  async loadCookie(): Promise<Record<string, string>[]> {
    const answer = await call('loadCookie', {});
    if (answer === null || answer === undefined) return [];
    if (!Array.isArray(answer)) throw new TypeError('loadCookie: expected a list');
    // One entry that is not a map of texts fails the whole list.
    return answer.map((item) => textMap('loadCookie', item));
  },

  async loadGuideWordsCountData(): Promise<GuideWordsCountModel> {
    const answer = await call('loadGuideWordsCountData', {});
    return isMap(answer) ? GuideWordsCountModel.fromJson(answer) : GuideWordsCountModel.empty();
  },

  async updateFloat(): Promise<void> {
    await call('updateFloat', {});
  },

  async saveToExternalFile(finalCount: unknown, finalContent: unknown, title: unknown): Promise<void> {
    await call('save_history_file', { finalCount, finalContent, title });
  },

  pushEventToNative(eventKey: string, data: unknown): Promise<unknown> {
    return call(ZqChannelKey.eventBusNativeWithOrvel, { eventKey, data });
  },

  receiveFromPreviousPage(): Promise<unknown> {
    return call(ZqChannelKey.receiveFromPreviousPage, {});
  },

  async getAuthorizationState(type: number): Promise<boolean> {
    return asBool('getAuthorizationState', await call(ZqChannelKey.getAuthorizationState, { type }), false);
  },

  /** Opens the publish page and answers whether the host has opened it. */
  async pushNewOrvelPagWithResult(args: ArgMap): Promise<boolean> {
    // The arguments are spread last, so a routerName among them replaces the publish page.
    const answer = await call(ZqChannelKey.pushNewOrvelPage, { routerName: '/publishChapterPage', ...args });
    return asBool('pushNewOrvelPage', answer, false);
  },

  pushNewOrvelPage(
    routerName: string,
    args: ArgMap = {},
    { pageName = '' }: { pageName?: string } = {},
  ): void {
    const map: ArgMap = { routerName, ...args };
    // The test is for the key and not its value, so even an empty pageName in the arguments is
    // kept.
    if (pageName !== '' && !('pageName' in map)) map.pageName = pageName;
    send(ZqChannelKey.pushNewOrvelPage, map);
  },

  showToastInNativeApp(message: string): void {
    send('showToastInNativeApp', { message });
  },

  previewImageInApp(url: string, { push = true }: { push?: boolean } = {}): void {
    send('previewImageInApp', { url, isPush: push });
  },

  switchDark(isDark: boolean): void {
    send(ZqChannelKey.switchDark, { isDark });
  },

  closeNativePage(): void {
    send('closeNativePage', {});
  },

  publishChapter(): void {
    send('publishChapter', {});
  },

  continueWrite(): void {
    send('continueWrite', {});
  },

  startVoice(): void {
    send('startVoice', {});
  },

  stopVoice(): void {
    send('stopVoice', {});
  },

  playStartVoice(): void {
    send('playStartVoice', {});
  },

  playStopVoice(): void {
    send('playStopVoice', {});
  },
};

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Nothing is converted: 'true' and 1 throw, and only null and undefined give the default.
 */
function asBool(method: string, value: unknown, absent: boolean): boolean {
  if (value === null || value === undefined) return absent;
  if (typeof value !== 'boolean') throw new TypeError(`${method}: expected a boolean, got ${typeof value}`);
  return value;
}

function asText(method: string, value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new TypeError(`${method}: expected a text, got ${typeof value}`);
  return value;
}

/**
 * All or nothing: { a: 'x', b: 1 } throws at b and the part already copied is lost. Null is
 * rejected too, so callers that allow an absent answer check for it first.
 */
function textMap(method: string, value: unknown): Record<string, string> {
  if (!isMap(value)) throw new TypeError(`${method}: expected a map`);
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v !== 'string') throw new TypeError(`${method}: expected text values`);
    out[k] = v;
  }
  return out;
}
