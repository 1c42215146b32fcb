/*
 * Answers the module's general calls from the host's settings, memory, key-value store and shell.
 * A method receives the call's arguments as a map, the calling container's id and the host, and a
 * few use the raw arguments as well. Methods that just cause an effect answer null, while the
 * others return a value the module reads. Settings and memory are shared by the whole host, so a
 * change made by one call shows in later ones.
 */
import type { HostMethodTable } from './host_method';
import { containerWebPageUrls } from './web_page_urls';

/**
 * A missing value becomes an empty text, a text stays as it is and anything else becomes JSON, so
 * 3 gives "3".
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : JSON.stringify(value);

/** The host methods of the module-to-host vocabulary, answered as a phone host would. */
export const generalMethods: HostMethodTable = {
  isDarkMode: (_a, _f, h) => h.settings.isDark,
  getNetWorkState: (_a, _f, h) => h.settings.online,
  isDebug: (_a, _f, h) => h.settings.debug,
  // Answers a shallow copy, so replacing a field of the answer leaves the host's settings as they
  // were.
  loadHttpBaseData: (_a, _f, h) => ({ ...h.settings.baseData }),
  loadUserAgent: (_a, _f, h) => h.settings.userAgent,
  loadLocalPath: (_a, _f, h) => h.settings.localPath,
  // The addresses depend on the arguments the calling container was opened with; a container no
  // longer open gives undefined there.
  loadUrl: (_a, from, h) =>
    containerWebPageUrls(h.containers.get(from)?.args, h.settings.baseData.baseUrl ?? '', h.settings.urls),
  loadCookie: (_a, _f, h) =>
    h.settings.baseData.cookie
      .split(';')
      .map((pair) => pair.trim())
      .filter((pair) => pair.includes('='))
      .map((pair) => {
        // Cuts at the first "=", so "k=a=b" gives the name "k" and the value "a=b". The filter
        // above has dropped pieces without "=", so the index is never -1.
        const at = pair.indexOf('=');
        // Each login cookie names the service address it belongs to, as a phone host's do.
        return { url: h.settings.baseData.baseUrl, name: pair.slice(0, at), value: pair.slice(at + 1) };
      }),
  loadGuideWordsCountData: (_a, _f, h) => h.memory.get('guideWordsCount') ?? null,
  updateFloat: (_a, _f, h) => {
    h.shell.panel('host', 'floating window refreshed');
    return null;
  },
  save_history_file: (a, _f, h) => {
    h.memory.set('history_file', { ...a });
    h.shell.panel(
      'host',
      `kept the chapter "${text(a.title)}" (${text(a.finalCount)} words) for safe keeping`,
    );
    return null;
  },
  eventBusNativeWithOrvel: (a, from, h) => {
    h.shell.relayEvent(from, a.eventKey, a.data);
    return null;
  },
  // Answers the arguments the calling container was opened with, or an empty object if the host
  // has no such container.
  receiveFromPreviousPage: (_a, from, h) => h.containers.get(from)?.args ?? {},
  // A type that is missing or not listed in the settings counts as not authorized.
  getAuthorizationState: (a, _f, h) => h.settings.authorization[Number(a.type)] ?? false,
  // The route name is taken out, and the remaining arguments go to the new page. What pushPage
  // returns becomes the answer, whereas callNativePage answers null.
  pushNewOrvelPage: (a, from, h) => {
    const { routerName, ...rest } = a;
    return h.shell.pushPage(from, text(routerName), rest);
  },
  getKVConfig: (a, _f, h) => h.database.getKV(text(a.fileName), text(a.key)),
  setKVConfig: (a, _f, h) => {
    // Null is passed on as null, because text() would turn it into an empty text and the store
    // could not tell the two apart.
    h.database.setKV(text(a.fileName), text(a.key), a.value == null ? null : text(a.value));
    return null;
  },
  reportEvent: (a, _f, h) => {
    h.shell.panel('event', JSON.stringify(a));
    return null;
  },
  showToastInNativeApp: (a, _f, h) => {
    h.shell.toast(text(a.message));
    return null;
  },
  previewImageInApp: (a, from, h) => {
    h.shell.openNativePage(from, 'ImagePreview', { url: a.url, isPush: a.isPush });
    return null;
  },
  switchDark: (a, _f, h) => {
    // Only a real true turns dark mode on; 1 or "true" turns it off. isDarkMode reads the same
    // setting afterwards.
    h.settings.isDark = a.isDark === true;
    return null;
  },
  callNativePage: (a, from, h) => {
    const { pageName, ...rest } = a;
    const name = text(pageName);
    // A route of the module opens in a container of its own, with the rest as its arguments.
    if (name.startsWith('/')) h.shell.pushPage(from, name, rest);
    else h.shell.openNativePage(from, name, rest);
    return null;
  },
  closeNativePage: (_a, from, h) => {
    h.shell.closePage(from);
    return null;
  },
  publishChapter: (_a, _f, h) => note(h, 'publish chapter'),
  continueWrite: (_a, _f, h) => note(h, 'continue writing'),
  playStartVoice: (_a, _f, h) => note(h, 'start sound'),
  playStopVoice: (_a, _f, h) => note(h, 'stop sound'),
  showLogger: (a, _f, h, raw) => {
    // The module's own lines come as {message}; the HTTP layer's as a bare text.
    h.shell.panel('log', typeof raw === 'string' ? raw : text(a.message));
    return null;
  },
  errorEvent: (a, _f, h) => {
    h.shell.panel('error', JSON.stringify(a));
    return null;
  },
  logout: (_a, _f, h) => {
    h.shell.logout();
    return null;
  },
  updateNovelCheckWords: (a, _f, h) => note(h, `book ${text(a.CBID)} checked its words`),
  openNewWebViewForOrvel: (a, from, h) => {
    h.shell.openNativePage(from, 'WebView', { url: a.url });
    return null;
  },
  loadNovelInfo: (_a, from, h) => h.containers.get(from)?.args ?? {},
  convertToFloatingWindow: (a, _f, h) => note(h, `floating window for ${JSON.stringify(a)}`),
  // The default is the text "0", not a number or false.
  nativeIsOpenOrvelFloating: (_a, _f, h) => ({ isOpenFloating: h.memory.get('isOpenFloating') ?? '0' }),
};

/**
 * Returns null so that a method can write its panel line and give its answer in one expression.
 */
function note(h: { shell: { panel(kind: 'host', text: string): void } }, what: string): null {
  h.shell.panel('host', what);
  return null;
}
