// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { DialogOutlet } from '../../zq_base_common/dialog/dialog_outlet';
import { DialogService } from '../../zq_base_common/dialog/dialog_service';
import { ValueNotifier } from '../../zq_provider/src/change_notifier';
import { buildInfo, buildWarning } from './publish_blocks';
import { showBaseDialog, showCustomDialog } from './publish_dialogs';
import { AUTHOR_CERTIFICATION_URL, PublishPrompts } from './publish_prompts';
import { showRulesBottomSheet } from './publish_sheets';

/**
 * The least a dialog needs as its context: an object that says it is mounted.
 */
const page = { mounted: true };
/**
 * Replaced before each test, so the recorded calls belong to the current test.
 */
let host: InProcessHost;

// The outlet is what draws the dialogs into the document; without it the service would hold
// entries but there would be no buttons to click.
beforeEach(async () => {
  host = await connectInProcessHost();
  render(<DialogOutlet />);
});
// The service is shared by the tests, so entries left open would show up in the next one. They are
// closed while the outlet is still mounted, hence the act, and the tree is removed afterwards.
afterEach(() => {
  act(() => DialogService.closeAll());
  cleanup();
});

/**
 * Dialogs are found by their role and rules sheets by their class. The result follows document
 * order and holds an element once even if both selectors match, so the indexes below count buttons
 * as drawn.
 */
const buttons = () => [...document.querySelectorAll('[role="dialog"] button, .publish-rules-sheet button')];
const buttonTexts = () => buttons().map((b) => b.textContent);
/**
 * The opener's return value is dropped with void, because act treats a returned thenable as
 * asynchronous work that has to be awaited.
 */
const open = (fn: () => unknown) => act(() => void fn());

describe('showBaseDialog', () => {
  test('an empty message shows only the subtitle and the buttons; no right text leaves an empty button that closes', async () => {
    // The assignment happens inside a callback, which the type checker cannot follow, hence the
    // `!`.
    let result!: Promise<unknown>;
    act(() => {
      result = showBaseDialog(page, '取消', '', { subTitle: '副标题' });
    });
    // The empty message is dropped from the texts, but the empty right label is kept because its
    // button is still drawn.
    expect(DialogService.openTexts()).toEqual([['副标题', '取消', '']]);
    expect(buttonTexts()).toEqual(['取消', '']);
    fireEvent.click(buttons()[1]!);
    expect(DialogService.stack.entries).toHaveLength(0);
    // The result names the side that was tapped, even for a button without a label or callback.
    await expect(result).resolves.toBe('right');
  });

  test('the right button runs its callback once, after the dialog closed, in the given colour', () => {
    // Holds one entry per run of the callback: true if a dialog was still open at that moment,
    // false if it had closed.
    const openWhenRun: boolean[] = [];
    const tap = vi.fn(() => openWhenRun.push(DialogService.stack.entries.length > 0));
    open(() =>
      showBaseDialog(page, '暂不', '是否取消预审状态', {
        rightBtnText: '取消预审',
        rightBtnTap: tap,
        rightBtnTextColor: 'blue',
      }),
    );
    expect((buttons()[1] as HTMLElement).style.color).toBe('blue');
    expect((buttons()[0] as HTMLElement).style.color).toBe('var(--zq-text-primary)');
    fireEvent.click(buttons()[1]!);
    // After the first click the button is gone, so the second falls back to the body instead of
    // failing on undefined. A single false in the list then proves both facts: one run, after
    // closing.
    fireEvent.click(buttons()[1] ?? document.body);
    expect(openWhenRun).toEqual([false]);
  });

  test('without a right colour the right button takes the normal text colour; a single button is the accent', () => {
    open(() => showBaseDialog(page, '取消', '您的作品已入V\n是否修改为VIP章节？', { rightBtnText: '修改' }));
    expect((buttons()[1] as HTMLElement).style.color).toBe('var(--zq-text-primary)');
    // The two lines of the message both show.
    expect(screen.getByText(/您的作品已入V/).style.whiteSpace).toBe('pre-wrap');
    // Clears the first dialog, otherwise buttons() would return the buttons of both.
    act(() => DialogService.closeAll());
    open(() => showBaseDialog(page, '知道了', '本章暂不能发布', { isSingleBtn: true }));
    expect(buttons().map((b) => [b.textContent, (b as HTMLElement).style.color])).toEqual([
      ['知道了', 'var(--zq-primary-blue)'],
    ]);
  });
});

describe('showCustomDialog', () => {
  // The label after the first one belongs to the third button, not the second. Passing it empty
  // removes that button, leaving 一 and 二.
  test('an empty third text gives exactly two buttons', () => {
    open(() =>
      showCustomDialog(
        page,
        () => {},
        '一',
        '',
        () => {},
        '二',
        '内容',
        '标题',
      ),
    );
    expect(buttonTexts()).toEqual(['一', '二']);
  });

  test.each([
    [0, 'first'],
    [1, 'second'],
    [2, 'third'],
  ])('button %i closes the dialog, then runs its own callback', (index, which) => {
    const ran: string[] = [];
    // Appends the number of open dialogs at the time of the run, so "first:0" means the first
    // callback ran after its dialog had closed.
    const runs = (name: string) => () => ran.push(`${name}:${DialogService.stack.entries.length}`);
    open(() =>
      showCustomDialog(page, runs('first'), '一', '三', runs('second'), '二', '内容', '标题', {
        btThreeTap: runs('third'),
      }),
    );
    // Index 2 is the button labelled 三, although its label is passed before 二; its callback comes
    // from the options, so the expected record is "third:0".
    fireEvent.click(buttons()[index]!);
    expect(ran).toEqual([`${which}:0`]);
  });

  test('the third button has normal weight in its colour; the others are medium in the accent', () => {
    // This prompt sets a colour for its third button, 取消, which makes it a fitting case for
    // telling the three styles apart.
    open(() =>
      PublishPrompts.inkShortage(page, '墨水不足20', { onGetInk: () => {}, onPublishWithoutAudit: () => {} }),
    );
    expect(
      buttons().map((b) => [(b as HTMLElement).style.fontWeight, (b as HTMLElement).style.color]),
    ).toEqual([
      ['500', 'var(--zq-primary-blue)'],
      ['500', 'var(--zq-primary-blue)'],
      ['400', 'var(--zq-text-primary)'],
    ]);
  });
});

describe('the pre-audit rules sheet', () => {
  test('"确定预审" leaves the sheet open and ignores taps while busy; a later dialog opens above it', () => {
    const busy = new ValueNotifier(false);
    // Behaves like a publish that starts on the tap: the notifier turns true during the first
    // call.
    const sure = vi.fn(() => {
      busy.value = true;
    });
    open(() => showRulesBottomSheet(page, '每次预审消耗20墨水', sure, { busy }));
    fireEvent.click(screen.getByText('确定预审'));
    // The first click has already been rendered when this one arrives, so the sheet sees the busy
    // value and the count stays at 1.
    fireEvent.click(screen.getByText('确定预审'));
    expect(sure).toHaveBeenCalledTimes(1);
    open(() => PublishPrompts.serverNotice(page, '发布失败'));
    // The list runs from the lowest dialog to the topmost, so the notice comes after the sheet
    // that is still open.
    expect(DialogService.openTexts()).toEqual([
      ['定时发布预审', '每次预审消耗20墨水', '取消预审', '确定预审'],
      ['发布失败', '知道了'],
    ]);
    // The value changes outside a DOM event, so act is needed to render the button as active
    // before the next click.
    act(() => {
      busy.value = false;
    });
    fireEvent.click(screen.getByText('确定预审'));
    expect(sure).toHaveBeenCalledTimes(2);
  });

  test('"取消预审" closes it without publishing', () => {
    const sure = vi.fn();
    // No notifier is given here, which also covers the sheet's fallback for callers without one.
    open(() => showRulesBottomSheet(page, 'tips', sure));
    fireEvent.click(screen.getByText('取消预审'));
    expect(DialogService.stack.entries).toHaveLength(0);
    expect(sure).not.toHaveBeenCalled();
  });
});

describe('the prompts', () => {
  const noop = () => {};
  // A row holds a name, the opener and the expected texts: title, then subtitle or content, then
  // buttons from left to right. An empty subtitle leaves no entry, so cancelling the timing lists
  // four texts in pre-audit and three otherwise. The two author's words rows use 2 and 0 chances
  // to reach both sides of the `chances >= 1` choice.
  test.each<[string, () => unknown, string[]]>([
    [
      'VIP offer',
      () => PublishPrompts.vipOffer(page, noop),
      ['您的作品已入V\n是否修改为VIP章节？', '取消', '修改'],
    ],
    [
      'short chapter',
      () => PublishPrompts.shortChapter(page, 1000, { onPublish: noop, onBack: noop, onSetReminder: noop }),
      [
        '章节少于1000字，确定要发布吗？',
        '可以基于需求设置发布字数提醒',
        '发布',
        '返回修改',
        '设置发布字数提醒',
      ],
    ],
    ['3100', () => PublishPrompts.serverNotice(page, '今日发布已达上限'), ['今日发布已达上限', '知道了']],
    [
      '3200',
      () => PublishPrompts.certification(page, '请先完成实名认证'),
      ['请先完成实名认证', '稍后尝试', '立即认证'],
    ],
    [
      '−4',
      () => PublishPrompts.inkShortage(page, '需要20墨水', { onGetInk: noop, onPublishWithoutAudit: noop }),
      ['墨水不足', '需要20墨水', '获取墨水', '不预审', '取消'],
    ],
    [
      'pre-audit before timing',
      () => PublishPrompts.cancelAuditFirst(page, noop),
      ['是否取消预审状态', '暂不', '取消预审'],
    ],
    [
      'cancel timing in pre-audit',
      () => PublishPrompts.cancelTiming(page, true, noop),
      ['确定要取消定时发布吗？', '取消定时发布将取消预审状态且墨水不退回', '保留定时', '取消定时'],
    ],
    [
      'cancel timing',
      () => PublishPrompts.cancelTiming(page, false, noop),
      ['确定要取消定时发布吗？', '保留定时', '取消定时'],
    ],
    [
      "author's words with chances",
      () => PublishPrompts.authorWordsInAudit(page, 2, noop),
      ['修改将取消预审状态', '修改后可申请重新预审（剩余2次免费重审机会）', '不修改', '修改'],
    ],
    [
      "author's words without chances",
      () => PublishPrompts.authorWordsInAudit(page, 0, noop),
      ['修改将取消预审状态', '修改后可申请重新预审', '不修改', '修改'],
    ],
    [
      'pre-audit rules',
      () => PublishPrompts.preAuditRules(page, '预审说明', noop),
      ['定时发布预审', '预审说明', '取消预审', '确定预审'],
    ],
    ['word-count rule', () => PublishPrompts.wordCountRule(page, '规则'), ['字数规则', '规则', '知道了']],
    [
      'monthly ticket',
      () => PublishPrompts.monthTicketRule(page, '月票说明'),
      ['求月票', '月票说明', '知道了'],
    ],
  ])('%s', (_case, show, texts) => {
    open(show);
    // The outer array also asserts that the prompt opened exactly one dialog.
    expect(DialogService.openTexts()).toEqual([texts]);
  });

  test('"立即认证" opens the certification page through the host', async () => {
    open(() => PublishPrompts.certification(page, '请先完成实名认证'));
    fireEvent.click(screen.getByText('立即认证'));
    // The call reaches the host asynchronously, so the check repeats until it is recorded; before
    // that, `find` gives undefined and the comparison fails.
    await vi.waitFor(() =>
      expect(host.host.calls.find((c) => c.method === 'judgeActionUrl')?.args).toEqual({
        url: AUTHOR_CERTIFICATION_URL,
      }),
    );
  });

  test('the monthly-ticket sheet shows its picture; the close icon and "知道了" both close', () => {
    open(() => PublishPrompts.monthTicketRule(page, '月票说明'));
    // The image is the sole difference looked for between the two rules sheets, so its absence is
    // checked again for the word-count rule.
    expect(document.querySelector('.publish-rules-sheet img')).not.toBeNull();
    // The close button holds an icon and no text, so it is found through its aria-label.
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(DialogService.stack.entries).toHaveLength(0);
    open(() => PublishPrompts.wordCountRule(page, '规则'));
    expect(document.querySelector('.publish-rules-sheet img')).toBeNull();
    fireEvent.click(screen.getByText('知道了'));
    expect(DialogService.stack.entries).toHaveLength(0);
  });
});

describe('buildInfo and buildWarning', () => {
  test('the book line is left out when the book has no title', () => {
    // render makes a separate container here, so the dialog outlet mounted before the test adds
    // nothing to textContent.
    const { container, rerender } = render(buildInfo('星河长歌', '第四章 未完'));
    expect(container.textContent).toBe('第四章 未完《星河长歌》');
    // Rerendering into the same container shows that the book line disappears when the title
    // becomes empty, brackets included.
    rerender(buildInfo('', '第四章 未完'));
    expect(container.textContent).toBe('第四章 未完');
  });

  test('the warning shows its icon beside the text', () => {
    const { container } = render(buildWarning('严禁上传违规内容'));
    // The icon exposes its asset path in the data-icon attribute, which identifies it without
    // loading the picture.
    expect(container.querySelector('[data-icon="assets/img/ic_warning.svg"]')).not.toBeNull();
    expect(container.textContent).toBe('严禁上传违规内容');
  });
});
