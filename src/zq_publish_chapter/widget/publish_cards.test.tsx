// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { Chapter } from '../../zq_app_model/write_model/chapter';
import {
  ApplyMontTicket,
  AuditStatusInfo,
  PublishPageMessage,
} from '../../zq_app_model/write_model/publish_page_message';
import { Volume } from '../../zq_app_model/write_model/volume';
import { PublishChapterPageState } from '../publish_chapter_page_state';
import { PublishBottomBar } from './publish_bottom_bar';
import { ChapterInfoCard, PublishOptionsCard } from './publish_cards';

/**
 * Both are rebuilt before each test, so a test may change the model freely before it renders.
 */
let page: PublishChapterPageState;
let host: InProcessHost;
beforeEach(async () => {
  host = await connectInProcessHost();
  page = new PublishChapterPageState();
  // Volume 30001 is not the last of the two in the list below, so this chapter starts out with the
  // "非最新卷" mark; both flags at 1 give the VIP suffix.
  page.model.chapter = new Chapter({
    volShowTitle: '第一卷 启程',
    volumeId: '30001',
    vipFlag: 1,
    chapterType: 1,
  });
  page.model.volumeList = [new Volume({ volumeId: '30001' }), new Volume({ volumeId: '30002' })];
});
// Unmounts what the test rendered; otherwise the next test's text queries would also find the old
// buttons.
afterEach(cleanup);

/**
 * Replaces the whole page message, so fields a test leaves out take the class's defaults. Model
 * changes made beforehand are picked up by this render.
 */
function cards(message: Partial<PublishPageMessage>) {
  page.model.pageMessage = new PublishPageMessage(message);
  return render(
    <>
      <ChapterInfoCard page={page} />
      <PublishOptionsCard page={page} onPickTime={() => {}} />
      <PublishBottomBar page={page} />
    </>,
  );
}

/**
 * `textContent` joins label, value and second line without a separator, which is why the expected
 * strings run together.
 */
const rows = (root: HTMLElement) =>
  [...root.querySelectorAll('.zq-settings-item')].map((row) => row.textContent);

describe('the chapter card', () => {
  test('words, their next stage, the type with "非最新卷", the words and the latest chapter', () => {
    const { container } = cards({
      pubWords: 1200,
      nextStageWords: 800,
      newChaptertitle: '第二章 离别',
      applyMontTicket: new ApplyMontTicket({ onOff: 1 }),
    });
    // Compares the full list, so the order of the rows and the absence of extra ones are checked
    // as well.
    expect(rows(container)).toEqual([
      '章节字数1200 字再写 800 字可达到下个读者收费节点',
      '章节类型第一卷 启程 | VIP章节非最新卷',
      '作家的话未填写',
      '求月票',
      '最新章节第二章 离别',
      '定时发布',
    ]);
  });

  test('no words shows no value, no next stage no second line, no offer no "求月票"', () => {
    // 30002 is the last volume in the list, so the mark disappears from the type row.
    page.model.chapter.volumeId = '30002';
    const { container } = cards({ pubWords: 0, nextStageWords: 0, applyMontTicket: new ApplyMontTicket() });
    expect(rows(container).slice(0, 3)).toEqual([
      '章节字数',
      '章节类型第一卷 启程 | VIP章节',
      '作家的话未填写',
    ]);
    // The slice above covers just three rows; this looks through all of them.
    expect(rows(container)).not.toContain('求月票');
  });
});

describe('timing and the bar', () => {
  test('the switch shows the time row with the present minute and the presets, and the timed bar', () => {
    const { getByText } = cards({ lastPublishTime: ['08:00', '20:00'] });
    expect(getByText('立即发布')).toBeTruthy();
    act(() => page.onTimingSwitched(true));
    // The first tree is removed and the cards rendered afresh, so they read the switched model and
    // the queries below cannot match the old bar.
    cleanup();
    const again = cards({ lastPublishTime: ['08:00', '20:00'] });
    // The minute comes from the real clock, so only its shape is checked; the row is then compared
    // with the model's own text.
    expect(page.model.publishTimeText).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(rows(again.container)).toContain(`发布时间${page.model.publishTimeText}`);
    expect([...again.container.querySelectorAll('.publish-preset')].map((b) => b.textContent)).toEqual([
      '08:00',
      '20:00',
    ]);
    expect(again.getByText('消耗20墨水')).toBeTruthy();
    expect(again.queryByText('立即发布')).toBeNull();
  });

  test('a chapter timed on the server with free chances has no ink line', () => {
    // This flag brings up the timed pair; the status, publish time and chance count together take
    // the ink line away.
    page.model.isTiming = true;
    page.model.chapter.status = 5;
    page.model.chapter.publishTime = '2030-01-01 08:00';
    page.model.publishTimeText = '2030-01-01 08:00';
    const { getByText, queryByText } = cards({ auditStatusInfo: new AuditStatusInfo({ chanceCount: 2 }) });
    expect(getByText('定时发布并预审')).toBeTruthy();
    expect(queryByText('消耗20墨水')).toBeNull();
  });

  test('while a publish runs the buttons show it and ignore taps', () => {
    const { getByText } = cards({});
    // The flag is set by hand in place of a real publish; `act` lets the bar render again before
    // the button is read.
    act(() => {
      page.model.publishing.value = true;
    });
    const button = getByText('立即发布');
    expect(button.getAttribute('aria-busy')).toBe('true');
    // The click does reach the handler, and the model returns at its in-flight check before
    // running the action.
    fireEvent.click(button);
    // Nothing started: not even the network check.
    expect(host.host.calls.filter((c) => c.method === 'getNetWorkState')).toHaveLength(0);
  });
});
