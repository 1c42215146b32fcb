// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { ModuleNavigator } from '../../zq_base_common/navigation/module_navigator';
import { ModuleAppRouter, registerRoutes } from '../../zq_base_common/navigation/router';
import { NativeBarType } from '../../zq_base_common/ui/native_bar_type';
import type { RichTextWebViewControllerProps } from '../../zq_rich_web/webview/rich_text_web_view_controller';
import { MyApp } from '../my_app';
import { exampleRouterConfigs } from './example_router_page';
import { moduleRouteConfigs } from './module_router_page';
import { buildRichTextWebView } from './rich_text_web_view_route';

// Unmounts what a test rendered; otherwise its text would stay in the document, where the next
// test's `screen` queries could find it.
afterEach(cleanup);
beforeAll(() => {
  registerRoutes(moduleRouteConfigs);
  registerRoutes(exampleRouterConfigs);
});

let host: InProcessHost;
// A new connection for each test: the log checks below compare whole lists or the first entry, so
// lines from an earlier test would break them.
beforeEach(async () => {
  host = await connectInProcessHost();
});

/**
 * Lets one timer turn pass before reading, so log calls still waiting in promise callbacks can
 * arrive. The prefix is cut off so tests compare the bare text.
 */
const logs = async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return host.host.calls
    .filter((c) => c.method === 'showLogger')
    .map((c) => (c.args as { message: string }).message.replace('orvel—— ', ''));
};

describe('the route table', () => {
  test('the registered pages in table order', () => {
    const names = ModuleAppRouter.getRoutes().map((r) => r.name);
    const order = ['/richTextWebView', '/listChapterPage', '/wordsCountDialog', '/vyQuillEditor'];
    // Filtering the registered names by `order` keeps their table order, so this checks relative
    // order only; other pages may stand between these four.
    expect(names.filter((n) => order.includes(n))).toEqual(order);
    // A set drops duplicates, so equal sizes mean that no name was registered twice across the two
    // tables.
    expect(new Set(names).size).toBe(names.length);
  });

  test('the host opens "/wordsCountDialog" by name', async () => {
    const navigator = ModuleNavigator.instance;
    // Pushed before the app is mounted, so the first render already has to show this route.
    navigator.push('/wordsCountDialog');
    render(<MyApp />);
    // The page's code loads when first shown, which takes longer on a busy machine.
    expect(await screen.findByText('本次码字', undefined, { timeout: 5000 })).toBeTruthy();
  });

  test("a route that is not in the table shows the root's unknown-route text", () => {
    ModuleNavigator.instance.push('/publishResultPageTypo');
    render(<MyApp />);
    expect(screen.getByText('没有这个页面：/publishResultPageTypo')).toBeTruthy();
  });
});

describe('building "/richTextWebView"', () => {
  // The builder only creates an element, so its props can be read without rendering the page.
  const props = (args: unknown) =>
    (buildRichTextWebView({ args }) as ReactElement<RichTextWebViewControllerProps>).props;

  test('no arguments: empty addresses, the normal bar, and the arguments logged as "null"', async () => {
    expect(props(null)).toMatchObject({
      originUrl: '',
      localUrl: '',
      barModel: { isNativeBar: false, nativeBarType: NativeBarType.normalBar },
    });
    // Comparing the whole list also shows that no error line was logged: null arguments are a
    // normal case.
    expect(await logs()).toEqual(['richTextWebView router: null NativeBarType.normalBar']);
  });

  test('arguments that are not a map: the router error, empty addresses and the normal bar', async () => {
    // An array also has `typeof` "object", so this input reaches the builder's separate
    // `Array.isArray` check.
    expect(props(['x'])).toMatchObject({ originUrl: '', localUrl: '', barModel: { isNativeBar: false } });
    expect((await logs())[0]).toMatch(/^richTextWebView router error: /);
  });

  test('an address asking for the character-card bar gets it; a non-text address is dropped', async () => {
    const originUrl =
      'https://write.inkmoor.example/inkmoorh5/richtext/role#isNativeBar=1&nativeBarType=roleDetail';
    expect(props({ originUrl, localUrl: '' })).toMatchObject({
      originUrl,
      barModel: { isNativeBar: true, nativeBarType: NativeBarType.roleDetailBar },
    });
    // The 7 throws after `originUrl` was stored but before the bar is chosen, so the address
    // survives while the bar it asks for does not.
    expect(props({ originUrl, localUrl: 7 })).toMatchObject({
      originUrl,
      localUrl: '',
      barModel: { isNativeBar: false },
    });
  });
});
