// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { SettingsItem } from './settings_item';

/**
 * Reassigned before each test, so logged() reads the calls of the host connected for the running
 * test.
 */
let host: InProcessHost;
beforeEach(async () => {
  host = await connectInProcessHost();
});
afterEach(cleanup);

const row = (c: HTMLElement) => c.querySelector('.zq-settings-item') as HTMLElement;
/**
 * Keeps the messages of the logger calls alone, so other calls to the host cannot upset an exact
 * comparison.
 */
const logged = () =>
  host.host.calls
    .filter((c) => c.method === 'showLogger')
    .map((c) => (c.args as { message: string }).message);

describe('SettingsItem', () => {
  test('a switch row shows neither value, second line nor arrow, and its switch does not tap the row', () => {
    const onSwitch = vi.fn();
    const onTap = vi.fn();
    const { container } = render(
      <SettingsItem
        title="定时发布"
        value="今天 20:00"
        subtitle="已开启"
        showArrow
        showSwitch
        switchValue
        onSwitchChanged={onSwitch}
        onTap={onTap}
      />,
    );
    // The text of the whole row is the title alone, which proves that the value and the second
    // line passed above were not rendered.
    expect(container.textContent).toBe('定时发布');
    expect(container.querySelector('[data-icon="assets/img/icon_chevron_right.svg"]')).toBeNull();
    const toggle = container.querySelector('[role="switch"]') as HTMLElement;
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle);
    // The switch was given as on, so a click asks for the opposite state, false.
    expect(onSwitch).toHaveBeenCalledWith(false);
    // The click bubbles up to the row, whose handler skips it because it started inside a control.
    expect(onTap).not.toHaveBeenCalled();
  });

  test('a row without onTap still logs a tap; the help icon runs only its own callback', async () => {
    const onHelp = vi.fn();
    const { container, getByLabelText } = render(
      <SettingsItem title="章节字数" value="2400" showHelp onHelpTap={onHelp} />,
    );
    fireEvent.click(getByLabelText('章节字数说明'));
    expect(onHelp).toHaveBeenCalledTimes(1);
    fireEvent.click(row(container));
    // Two clicks, one entry: the help click never reached the row's tap. The log reaches the host
    // later, hence the wait, and gains its prefix on the way there.
    await vi.waitFor(() => expect(logged()).toEqual(['orvel—— SettingsItem:  onTap']));
  });

  test('every occurrence of the keyword is highlighted, in any letter case', () => {
    const { container } = render(
      <SettingsItem
        title="章节类型"
        value="VIP"
        valueSuffix="（非最新卷）"
        subtitle="vip章节，VIP读者可读"
        subtitleColor="gray"
        keyword="Vip"
        keywordColor="red"
        showArrow
      />,
    );
    // The keyword "Vip" cuts the second line into four pieces; each match keeps the letter case of
    // the text, not that of the keyword.
    const pieces = [...container.querySelectorAll('.zq-settings-subtitle span span')].map((s) => [
      s.textContent,
      (s as HTMLElement).style.color,
    ]);
    expect(pieces).toEqual([
      ['vip', 'red'],
      ['章节，', 'gray'],
      ['VIP', 'red'],
      ['读者可读', 'gray'],
    ]);
    expect(row(container).style.height).toBe('64px');
    // A suffix is given, so the value is narrowed from 50vw to 35vw to leave room for it.
    expect((container.querySelector('.zq-settings-value') as HTMLElement).style.maxWidth).toBe('35vw');
    expect(container.querySelector('[data-icon="assets/img/icon_chevron_right.svg"]')).not.toBeNull();
  });

  test('an empty keyword highlights nothing; a row without a second line is 48 high', () => {
    const { container } = render(<SettingsItem title="作家的话" value="未填写" subtitle="去填写" />);
    expect(container.querySelectorAll('.zq-settings-subtitle span span')).toHaveLength(0);
    expect(container.querySelector('.zq-settings-subtitle')?.textContent).toBe('去填写');
    // Unmounts the first row in the middle of the test; the hook after each test then removes the
    // second.
    cleanup();
    const plain = render(<SettingsItem title="作家的话" value="未填写" />);
    expect(row(plain.container).style.height).toBe('48px');
    expect((plain.container.querySelector('.zq-settings-value') as HTMLElement).style.maxWidth).toBe('50vw');
  });
});
