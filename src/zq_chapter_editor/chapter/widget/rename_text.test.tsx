// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { DialogOutlet } from '../../../zq_base_common/dialog/dialog_outlet';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { ValueNotifier } from '../../../zq_provider/src/change_notifier';
import { EditorDialogUtil } from '../util/editor_dialog_util';
import { nickNameError, RenameText } from './rename_text';

afterEach(() => {
  // Closes the confirmation opened by the last test, which lives in the shared stack and not in
  // the tree that `cleanup` removes.
  act(() => DialogService.closeAll());
  cleanup();
});

const field = () => screen.getByPlaceholderText('2-8个汉字、数字或英文字母组成') as HTMLInputElement;
/**
 * Null means that no alert element is rendered at all, as opposed to an empty one.
 */
const error = () => screen.queryByRole('alert')?.textContent ?? null;

describe('RenameText', () => {
  // The emoji rows tell code points from UTF-16 units: eight of them have a `length` of 16 and
  // must still pass, while nine must fail. The empty name passes because only the upper limit is
  // checked.
  test.each([
    ['八个汉字刚好八个', null],
    ['九个汉字超过了八个', '不要超过 8 字'],
    ['😀😀😀😀😀😀😀😀', null],
    ['😀😀😀😀😀😀😀😀😀', '不要超过 8 字'],
    ['', null],
  ])('%s counts by code points', (text, expected) => {
    expect(nickNameError(text)).toBe(expected);
  });

  test('nine characters show the error, deleting one removes it; the field never cuts', () => {
    const controller = new ValueNotifier('');
    render(<RenameText controller={controller} />);
    expect(error()).toBeNull();
    fireEvent.change(field(), { target: { value: '一二三四五六七八九' } });
    expect(error()).toBe('不要超过 8 字');
    // The overlong text reaches the controller too, so whoever reads the controller can receive
    // more than eight characters.
    expect([field().value, controller.value]).toEqual(['一二三四五六七八九', '一二三四五六七八九']);
    fireEvent.change(field(), { target: { value: '一二三四五六七八' } });
    expect(error()).toBeNull();
  });

  test('the letters of an unfinished composition do not count; the composed text does', () => {
    render(<RenameText controller={new ValueNotifier('')} />);
    fireEvent.compositionStart(field());
    // These are eleven letters, which would be too long if counted; `isComposing` makes the field
    // skip the check, though it still passes the text on.
    fireEvent.input(field(), { target: { value: 'nihaoshijie' }, isComposing: true });
    expect(error()).toBeNull();
    // Nine characters, but the composition is still open, so the error has to come from the check
    // that `compositionEnd` makes.
    fireEvent.input(field(), { target: { value: '你好世界你好世界你' }, isComposing: true });
    fireEvent.compositionEnd(field());
    expect(error()).toBe('不要超过 8 字');
  });

  test('as the content of the confirmation, the right button reads the typed name', () => {
    render(<DialogOutlet />);
    // The caller owns the controller, so the typed name can be read without reaching into the
    // field component.
    const controller = new ValueNotifier('');
    let confirmed = '';
    act(
      () =>
        void EditorDialogUtil.showDialog(
          { mounted: true },
          {
            title: '编辑你的专属笔名',
            content: <RenameText controller={controller} />,
            // The value is read when the button is tapped, not when the dialog is built; at that
            // earlier point it was still empty.
            rightCallBack: () => {
              confirmed = controller.value;
            },
          },
        ),
    );
    fireEvent.change(field(), { target: { value: '墨舟' } });
    fireEvent.click(screen.getByText('确定'));
    expect(confirmed).toBe('墨舟');
  });
});
