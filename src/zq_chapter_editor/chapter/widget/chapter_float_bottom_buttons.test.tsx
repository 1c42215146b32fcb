// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../../devhost/in_process_host';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { LoginSecurityInfo } from '../../../zq_base_common/login_info/login_token';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { createChapterStore } from '../viewmodel/chapter_kind_stores';
import { ChapterStoreProvider } from '../viewmodel/chapter_store_provider';
import { ChapterFloatBottomButtons } from './chapter_float_bottom_buttons';

/**
 * Assigned anew before each test, so a test can write to the host's database before it mounts the
 * buttons.
 */
let device: InProcessHost;

// The in-process host stands in for the device; the stored skin test depends on its key-value
// store being connected before the component reads the theme.
beforeEach(async () => {
  device = await connectInProcessHost();
});

// Unmounting runs the effect cleanup that cancels the bus subscription, so buttons from one test
// don't react to events posted by the next. Restoring the mocks gives the store's handlers their
// real code back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Waits one timer turn inside `act`, so pending promise callbacks and the React renders they cause
 * are finished before a test looks at the DOM.
 */
const delivered = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The chapter is put on the store before rendering because the buttons take their label and width
 * from `store.chapter`. The store is returned so that a test can spy on the handlers behind the
 * taps; `editorType` picks the kind of store, with 3 used below for the recycle bin.
 */
async function mount(chapter: Partial<Chapter>, editorType = 0) {
  const store = createChapterStore(editorType);
  store.chapter = new Chapter({ novelId: '20001', chapterId: '40004', ...chapter });
  render(
    <ChapterStoreProvider store={store}>
      <ChapterFloatBottomButtons />
    </ChapterStoreProvider>,
  );
  await delivered();
  return store;
}

/**
 * Goes through the real bus, so a test drives the buttons by event key and data alone, then waits
 * for the resulting render.
 */
async function post(eventKey: string, data: Record<string, unknown>): Promise<void> {
  ZqEventBus.post(new BaseEventModel(eventKey, { data }));
  await delivered();
}

/**
 * These helpers query the document afresh on each call, since a flag change can remove the row and
 * create new elements.
 */
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('[data-float-bottom-buttons] button')];
const look = () => buttons().map((b) => [b.textContent, b.style.width]);
/**
 * Null means that neither button is shown: the component then renders nothing, not an empty row.
 */
const row = () => document.querySelector<HTMLElement>('[data-float-bottom-buttons]');

describe('labels and widths', () => {
  // Nothing is shown before the first event because both flags start false. Status 5 with
  // `preAuditStatus` 0 then gives the label "预审" and the width 120.
  test('a timed chapter without pre-audit: both buttons, 16 apart, 120 wide, "作家的话" and "预审"', async () => {
    await mount({ status: 5, preAuditStatus: 0 });
    expect(row()).toBeNull();
    await post('0x0017', { showAuthorWords: true, showPreAuditButton: true });
    expect(look()).toEqual([
      ['作家的话', '120px'],
      ['预审', '120px'],
    ]);
    expect(row()!.style.gap).toBe('16px');
  });

  // Only the status button's flag is sent, so the row holds one button and its gap stays unset. A
  // non-zero `preAuditStatus` changes the width from 120 to 136 and, for status 5, the label too.
  test.each([
    ['a timed chapter in pre-audit', { status: 5, preAuditStatus: 1 }, '修改并取消预审', '136px'],
    ['a blocked chapter', { status: 4, preAuditStatus: 0 }, '申请解禁', '120px'],
  ])('%s reads %s', async (_case, chapter, label, width) => {
    await mount(chapter);
    await post('0x0017', { showPreAuditButton: true });
    expect(look()).toEqual([[label, width]]);
    expect(row()!.style.gap).toBe('');
  });

  // Hiding is an explicit false for each flag; leaving a key out would keep that button as it was.
  test('the keyboard hides both; the next flags show them again', async () => {
    await mount({ status: 5 });
    await post('0x0017', { showAuthorWords: true, showPreAuditButton: true });
    await post('0x0017', { showAuthorWords: false, showPreAuditButton: false });
    expect(row()).toBeNull();
    await post('0x0017', { showAuthorWords: true, showPreAuditButton: true });
    expect(buttons()).toHaveLength(2);
  });

  // The flag is sent as true, yet the state combines it with `!store.isRecycle`. No status flag is
  // sent, so the whole row stays away.
  test('a recycle-bin chapter never shows "作家的话"', async () => {
    await mount({ status: 2 }, 3);
    await post('0x0017', { showAuthorWords: true });
    expect(row()).toBeNull();
  });

  // Neither of the two button keys is in the second event, so the handler returns before it
  // touches the flags.
  test('a "0x0017" for the card only leaves the buttons as they are', async () => {
    await mount({ status: 5 });
    await post('0x0017', { showAuthorWords: true, showPreAuditButton: true });
    await post('0x0017', { showAuthorWordsView: true });
    expect(buttons()).toHaveLength(2);
  });
});

describe('taps', () => {
  test('after "0x0031" the status button reads "申请解禁中", greyed, and taps do nothing', async () => {
    const store = await mount({ status: 4 });
    // The mock replaces the handler, so a tap is only counted and none of the real application
    // flow runs.
    const warn = vi.spyOn(store.banner, 'handleLlWarnClick').mockImplementation(() => {});
    await post('0x0017', { showPreAuditButton: true });
    fireEvent.click(buttons()[0]!);
    expect(warn).toHaveBeenCalledTimes(1);
    await post('0x0031', { text: '解禁申请审核中' });
    // The flags are sent again on purpose: recomputing the label for status 4 must keep "申请解禁中"
    // once an application is under way, not go back to "申请解禁". The banner's own text from the
    // event is never the label.
    await post('0x0017', { showPreAuditButton: true });
    const [status] = buttons();
    expect([status!.textContent, status!.style.backgroundColor, status!.style.color]).toEqual([
      '申请解禁中',
      '#95BAF6',
      '#F0F5FD',
    ]);
    // The button is only marked `aria-disabled`, so the click still reaches its handler; the count
    // staying at 1 shows that the state drops it.
    fireEvent.click(status!);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test('"作家的话" opens the author\'s words', async () => {
    const store = await mount({ status: 2 });
    const click = vi.spyOn(store.authorWords, 'clickAuthorWords').mockImplementation(() => {});
    await post('0x0017', { showAuthorWords: true, showPreAuditButton: false });
    fireEvent.click(buttons()[0]!);
    expect(click).toHaveBeenCalledTimes(1);
  });
});

describe('the skin colour of "作家的话"', () => {
  // Expected colours are lower case with an alpha pair added, so "#FFEEDD" is compared as
  // "#ffeeddff". The second case shows that an empty tool background counts as absent and the
  // plain background is used.
  test.each([
    ['its tool background', { toolBackgroundColor: '#FFEEDD', backgroundColor: '#112233' }, '#ffeeddff'],
    [
      'its background when the tool background is ""',
      { toolBackgroundColor: '', backgroundColor: '#112233' },
      '#112233ff',
    ],
  ])('a skin change gives it %s', async (_case, skin, colour) => {
    await mount({ status: 2 });
    await post('0x0017', { showAuthorWords: true });
    // Until a skin supplies a colour, the button falls back to the page background variable of the
    // app theme.
    expect(buttons()[0]!.style.backgroundColor).toBe('var(--zq-page-background)');
    await post('0x0022', { themeInfo: JSON.stringify(skin) });
    expect(buttons()[0]!.style.backgroundColor).toBe(colour);
  });

  test('the stored skin colours it from the start', async () => {
    const key = `CURRENT_THEME${LoginSecurityInfo.instance.authorId}`;
    // The skin must be stored before mounting, because the state reads it when it starts. The key
    // ends in the current author's id.
    device.host.database.setKV('config', key, JSON.stringify({ backgroundColor: '#FAF0E6' }));
    await mount({ status: 2 });
    // The stored skin arrives asynchronously, so the check is retried until the colour is there.
    // Posting the same flags on each try is harmless, as they only set the same values again.
    await vi.waitFor(async () => {
      await post('0x0017', { showAuthorWords: true });
      expect(buttons()[0]!.style.backgroundColor).toBe('#faf0e6ff');
    });
  });
});
