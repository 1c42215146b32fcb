// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost } from '../../../devhost/in_process_host';
import type { PageFunctionCall } from '../../platform/web_view/page_function_call';
import type { WebViewController } from '../../platform/web_view/web_view_controller';
import { LocalStorage } from '../../zq_base_utils/store_utils/local_storage';
import { EditBarController } from '../tools/pivra/edit_bar_controller';
import { EditBarView } from './edit_bar_view';
import { NativeBarType } from './native_bar_type';
import { NativeBarUtils } from './native_bar_utils';
import { WebRightActionModel } from './web_right_action_model';

// The label queries search the whole document body, so a tree left mounted by an earlier test
// would produce duplicate matches.
afterEach(cleanup);
beforeEach(async () => {
  await connectInProcessHost();
});

/**
 * One shared instance serves all tests, as each test brings its own controller.
 */
const utils = NativeBarUtils.instance;

describe('which bar a page asks for', () => {
  // The rows cover the exact match on "1", the fallback to the normal type, and parameters taken
  // from both query and fragment. In the row with 0 in the query and 1 in the fragment, the
  // fragment wins. For "#/role?isNativeBar=1&nativeBarType=roleDetail" the first name is read as
  // "/role?isNativeBar", so no bar is wanted, yet the type is still found.
  test.each([
    ['', false, NativeBarType.normalBar],
    ['https://w.example/p#isNativeBar=1&nativeBarType=roleDetail', true, NativeBarType.roleDetailBar],
    ['https://w.example/p?isNativeBar=1&nativeBarType=normalBar', true, NativeBarType.normalBar],
    ['https://w.example/p?isNativeBar=1&nativeBarType=detail', true, NativeBarType.normalBar],
    ['https://w.example/p?isNativeBar=true', false, NativeBarType.normalBar],
    ['https://w.example/p?isNativeBar=0#isNativeBar=1', true, NativeBarType.normalBar],
    // In a fragment that begins with a path, the first name carries the path.
    ['https://w.example/#/role?isNativeBar=1&nativeBarType=roleDetail', false, NativeBarType.roleDetailBar],
    ['https://w.example/#/role?x=1&isNativeBar=1', true, NativeBarType.normalBar],
  ])('%j: a bar %s of type %i', (url, wanted, type) => {
    // toEqual compares fields and ignores the class, which is why a plain object can stand for a
    // NativeBarModel.
    expect(utils.getNativeBarType(url)).toEqual({ isNativeBar: wanted, nativeBarType: type });
  });
});

/**
 * Builds items that share one type and differ in their action, so a test can tell by the action
 * which place was tapped.
 */
const items = (...actions: string[]) => actions.map((a) => new WebRightActionModel('missing', a));

describe('the normal bar', () => {
  test('two items show two actions, five the first three; an empty list none', () => {
    const controller = new EditBarController();
    const { container } = render(utils.createNormalBar(() => {}, controller));
    // A function, so that each expectation queries the tree anew after the list has changed.
    const count = () => container.querySelectorAll('.zq-native-bar-item').length;
    // The bar is already mounted; act lets React finish the redraw caused by the notifier before
    // the count is taken.
    act(() => controller.setRightNavigationItems(items('a', 'b')));
    expect(count()).toBe(2);
    act(() => controller.setRightNavigationItems(items('a', 'b', 'c', 'd', 'e')));
    expect(count()).toBe(3);
    act(() => controller.setRightNavigationItems([]));
    expect(count()).toBe(0);
  });

  test('a tap hands the action of the item at that place when tapped; the title follows the page', () => {
    const controller = new EditBarController();
    const onAction = vi.fn();
    const { container } = render(utils.createNormalBar(onAction, controller));
    act(() => {
      controller.setRightNavigationItems(items('window.page.a', 'window.page.b'));
      controller.setTitle('人物卡');
    });
    // Index 1 is the second button, so the expected action is that of the second item.
    fireEvent.click(container.querySelectorAll('.zq-native-bar-item')[1]!);
    expect(onAction).toHaveBeenCalledWith('window.page.b');
    expect(container.textContent).toContain('人物卡');
  });
});

describe('the character-card bar', () => {
  test('undo at half opacity calls nothing while disabled, and calls the page once enabled', () => {
    const controller = new EditBarController();
    const onAction = vi.fn();
    const { getByLabelText } = render(utils.createRoleDetailBar(onAction, controller));
    const undo = getByLabelText('window.roleDetailPage.undo');
    // Undo starts disabled in a new controller, which gives the half opacity without any setup.
    expect(undo.style.opacity).toBe('0.5');
    // The click does reach the handler, because the button is only marked as disabled; the enabled
    // check is what is being tested.
    fireEvent.click(undo);
    expect(onAction).not.toHaveBeenCalled();
    act(() => controller.setUndoEnable(true));
    fireEvent.click(undo);
    fireEvent.click(getByLabelText('window.roleDetailPage.clickMore'));
    // Comparing the complete call list also proves that the first click left no trace and that the
    // order was kept.
    expect(onAction.mock.calls).toEqual([
      ['window.roleDetailPage.undo'],
      ['window.roleDetailPage.clickMore'],
    ]);
  });

  test('after the float button is tapped once, its red dot stays away on later pages', async () => {
    const first = new EditBarController();
    // Has to be set before rendering, as the bar reads this switch without subscribing to it.
    first.fields.isOpenFloating.value = true;
    const onAction = vi.fn();
    const { container } = render(utils.createRoleDetailBar(onAction, first));
    // The dot comes from the flag's initial value, since neither onInit nor loadRedDotState has
    // run on this controller.
    expect(container.querySelector('[data-red-dot]')).toBeTruthy();
    fireEvent.click(container.querySelector('.zq-float-button')!);
    expect(onAction).toHaveBeenCalledWith('window.roleDetailPage.convertToFloatingWindow');
    // Checked without waiting: the flag falls within the tap itself, ahead of the storage write.
    expect(container.querySelector('[data-red-dot]')).toBeNull();
    // The button does not await the write, so the test polls until the value is stored; loading
    // earlier could still find nothing.
    await vi.waitFor(async () => expect(await LocalStorage.instance.getItem('showPopupRedDot')).toBe('true'));
    // A fresh controller starts with the dot shown, so the false expected below can only come from
    // storage.
    const later = new EditBarController();
    await later.loadRedDotState();
    expect(later.fields.isShowRedDot.value).toBe(false);
  });

  test('without the float switch there is no float button', () => {
    // A new controller has the float switch off, so no setup is needed.
    const { container } = render(utils.createRoleDetailBar(() => {}, new EditBarController()));
    expect(container.querySelector('.zq-float-button')).toBeNull();
  });
});

describe('the formatting bar', () => {
  function withWebView() {
    const calls: PageFunctionCall[] = [];
    // Being async, it returns a promise, which the action's catch needs; the call is recorded
    // before that promise is returned, so tests can check it right after a click.
    const webView = { callPageFunction: async (c: PageFunctionCall) => void calls.push(c) };
    const controller = new EditBarController();
    const view = render(
      <EditBarView webView={webView as unknown as WebViewController} controller={controller} />,
    );
    return { calls, controller, view };
  }

  // Keys are found by their text, which serves as their label. The quote key is tapped too, to
  // show that it goes to a function of its own.
  test('the comma key inserts "，" through the punctuation function', () => {
    const { calls, view } = withWebView();
    fireEvent.click(view.getByLabelText('，'));
    fireEvent.click(view.getByLabelText('“”'));
    expect(calls).toEqual([
      { name: 'window.richtextDetailTool.addPunctuationMark', args: ['，'] },
      { name: 'window.richtextDetailTool.addDoubleQuotes', args: ['“”'] },
    ]);
  });

  test("with H2 on, H1 turns H2 off and sends 'h1', '1'; again turns H1 off and sends 'h1', '0'", () => {
    const { calls, controller, view } = withWebView();
    // The heading keys are mounted only while the second level is open, so this tap has to come
    // first.
    fireEvent.click(view.getByLabelText('level'));
    // Sets the flag directly and not by a tap, so H2 adds no entry to the recorded calls.
    act(() => controller.setH2Selected(true));
    fireEvent.click(view.getByLabelText('h1'));
    expect([controller.isH1Selected, controller.isH2Selected]).toEqual([true, false]);
    fireEvent.click(view.getByLabelText('h1'));
    expect([controller.isH1Selected, controller.isH2Selected]).toEqual([false, false]);
    // Two entries for three taps: opening the second level calls nothing, and clearing H2 is not
    // sent separately.
    expect(calls.map((c) => c.args)).toEqual([
      ['h1', '1'],
      ['h1', '0'],
    ]);
  });

  test("the background key with the flag off sends setBackgroundColor('', '1')", () => {
    const { calls, controller, view } = withWebView();
    fireEvent.click(view.getByLabelText('level'));
    fireEvent.click(view.getByLabelText('background'));
    expect(controller.isBgColorSelected).toBe(true);
    // The single entry also shows that the level key made no call.
    expect(calls).toEqual([{ name: 'window.richtextDetailTool.setBackgroundColor', args: ['', '1'] }]);
  });

  test('without a web view the keys only change their flags', () => {
    const controller = new EditBarController();
    const view = render(<EditBarView webView={null} controller={controller} />);
    fireEvent.click(view.getByLabelText('level'));
    // With a null web view the page call is skipped without throwing, and the flag set before it
    // stays on.
    fireEvent.click(view.getByLabelText('h2'));
    expect(controller.isH2Selected).toBe(true);
  });
});
