/*
 * Covers the result page's view model from three sides: the choice of buttons, the strict reading
 * of the record, and the whole flow against the testbed's service and host. Flow tests first
 * choose the service's data or arm a fault, because opening the page loads at once; they then
 * start the model, act on it and compare the calls the host recorded. Those calls are one-way, so
 * a short pause has to stand between an action and the comparison.
 */
import { describe, expect, test, vi } from 'vitest';
import { ChapterResultModel } from '../model/chapter_result_model';
import { PublishPaths } from '../request/publish_paths';
import { publishTestbed } from '../testing/publish_service';
import {
  ChapterPublishResultViewModel,
  type ResultButton,
  resultButtons,
} from './chapter_publish_result_view_model';

const bed = publishTestbed();

/** Sets the service's data switch of the result page. */
async function switchTo(change: { layout?: string; caringCard?: boolean }): Promise<void> {
  // The return code is checked here so that a mistyped layout fails at the switch and not later as
  // a puzzling page result.
  const answer = await fetch(`${bed.service.baseUrl}__orvel/publish-result`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(change),
  });
  expect(await answer.json()).toMatchObject({ returnCode: 2000 });
}

/** One-way calls reach the in-process host a moment after they are sent. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** The page opened with these arguments, once it has loaded. */
async function openPage(args: Record<string, unknown> = { novelId: '20001', chapterId: '40001' }) {
  // The container must be opened before the model starts: the model is given no arguments, so it
  // can only get them from the host.
  bed.host.host.openContainer(1, '/publishResultPage', args);
  const model = new ChapterPublishResultViewModel();
  await model.start();
  // The caring card is asked for after the result is shown, unawaited.
  await vi.waitFor(() =>
    expect(bed.service.requests.some((r) => r.path === 'ccinkmoorweb/growth/getCard')).toBe(true),
  );
  // Seeing the card request only proves that it was sent; the pause leaves time for its answer to
  // be handled and the card page to be opened.
  await settle();
  return model;
}

/** The module's one-way host calls after the given index, as [method, args]. */
const sent = (from = 0) =>
  bed.host.host.calls
    .slice(from)
    .filter((c) => c.direction === 'module-to-host' && !['showLogger', 'loadHttpBaseData'].includes(c.method))
    .map((c) => [c.method, c.args]);

/**
 * Only the arguments of page-opening calls, so that event reports and bus events do not disturb
 * the comparison.
 */
const pages = () =>
  sent()
    .filter(([method]) => method === 'callNativePage')
    .map(([, args]) => args);

describe('resultButtons', () => {
  const record = (init: Partial<ChapterResultModel>) => new ChapterResultModel(init);
  // The rows fix the precedence. A newcomer task beats all flags. Next comes the red packet, which
  // allows sharing beside it but drops writing. Without a red packet, writing stands alone, and
  // sharing appears only when neither applies.
  test.each<[string, Partial<ChapterResultModel>, ResultButton[]]>([
    [
      'a newcomer task, whatever the flags',
      { newerTask: { exchange: null }, isCanSendHb: true, isShowWriteBtn: true, canShareBook: true },
      ['redeem'],
    ],
    [
      'a red packet and sharing',
      { isCanSendHb: true, canShareBook: true, isShowWriteBtn: true },
      ['sendRedPacket', 'share'],
    ],
    ['a red packet only', { isCanSendHb: true }, ['sendRedPacket']],
    [
      'no red packet: writing before sharing',
      { isShowWriteBtn: true, canShareBook: true },
      ['continueWriting'],
    ],
    ['sharing only', { canShareBook: true }, ['share']],
    ['nothing', {}, []],
  ])('%s', (_case, init, expected) => {
    expect(resultButtons(record(init))).toEqual(expected);
  });
});

describe('ChapterResultModel.fromJson', () => {
  // isCanSendHb is a number on the wire while the other two are booleans, so 2 is read as true.
  const flags = { isCanSendHb: 2, isShowWriteBtn: false, canShareBook: true };
  test('isCanSendHb counts when above 0; an empty newcomer task is present', () => {
    const model = ChapterResultModel.fromJson({ ...flags, newerTask: {}, chapterId: 40001 });
    expect(model).toMatchObject({ isCanSendHb: true, canShareBook: true, chapterId: '40001' });
    expect(model.newerTask).toEqual({ exchange: null });
  });
  // Setting a flag to undefined overrides the spread value. The last two rows show that nothing is
  // coerced: 1 is no boolean for canShareBook, and true is no number for isCanSendHb.
  test.each([
    ['isCanSendHb missing', { ...flags, isCanSendHb: undefined }],
    ['isShowWriteBtn missing', { ...flags, isShowWriteBtn: undefined }],
    ['canShareBook as a number', { ...flags, canShareBook: 1 }],
    ['isCanSendHb as a flag', { ...flags, isCanSendHb: true }],
  ])('an answer with %s cannot be read', (_case, json) => {
    expect(() => ChapterResultModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('the result page against the service', () => {
  test('tells the host to close the pages behind it, shows the account and hands over the caring card', async () => {
    const model = await openPage();
    expect(model.loading).toBe(false);
    expect(model.record).toMatchObject({
      newchaptertitle: '第一章 山谷的夜',
      booktitle: '星河长歌',
      isShowWriteBtn: true,
    });
    expect(model.record?.successTips).toMatch(/<font color="#1E71EF">2<\/font>/);
    expect(resultButtons(model.record!)).toEqual(['continueWriting']);
    // Index 0 pins the order: the event that closes the pages behind comes before any other call
    // that `sent` keeps.
    expect(sent()[0]).toEqual(['eventBusNativeWithOrvel', { eventKey: '0x0023', data: {} }]);
    const [card] = pages() as Record<string, string>[];
    expect(card?.pageName).toBe('CaringCardActivity');
    // The card travels as JSON text inside the page arguments, so it is parsed before comparing.
    expect(JSON.parse(card!.CARING_CARD!)).toMatchObject({
      authorname: '青山不语',
      card: { cardid: '70001' },
    });
  });

  test('an answer without a card opens no card page', async () => {
    await switchTo({ caringCard: false });
    await openPage();
    expect(pages()).toEqual([]);
  });

  // Each cause must leave a record equal to a fresh model and not null, since the page shows its
  // spinner as long as the record is null.
  test.each([
    ['an answer missing a flag', 'unreadable', undefined],
    ['a refused request', undefined, 'code-3100'],
    ['a removed account', undefined, 'code-40400'],
    ['a broken answer', undefined, 'badjson'],
  ])('%s ends loading on the default record without buttons', async (_case, layout, fault) => {
    if (layout) await switchTo({ layout });
    // The fault is tied to the result's path, so the card request still goes out and the wait in
    // openPage can end.
    if (fault) bed.service.faults.arm(fault, { path: PublishPaths.finishRelease });
    const model = await openPage();
    expect(model.loading).toBe(false);
    expect(model.record).toEqual(new ChapterResultModel());
    expect(resultButtons(model.record!)).toEqual([]);
    if (fault === 'code-40400') expect(bed.toasts).toEqual(['fault: code 40400']);
    model.done();
    await settle();
    expect(sent().at(-1)).toEqual(['closeNativePage', {}]);
  });

  test.each([
    ['no chapter id', { novelId: '20001' }],
    ['no arguments', {}],
  ])('a page opened with %s shows "获取数据失败" and still closes on "完成"', async (_case, args) => {
    // Opened by hand, because openPage would also wait for a caring card request.
    bed.host.host.openContainer(1, '/publishResultPage', args);
    const model = new ChapterPublishResultViewModel();
    await model.start();
    expect(bed.toasts).toEqual(['获取数据失败']);
    expect(model.missingArguments).toBe(true);
    // Missing ids are caught before the request, so the service never sees one without a chapter.
    expect(bed.service.requests.some((r) => r.path === PublishPaths.finishRelease)).toBe(false);
    model.done();
    await settle();
    expect(sent().at(-1)).toEqual(['closeNativePage', {}]);
  });

  // Each row names the service layout, the button it must offer and the exact host calls of a tap.
  // An empty newcomer task still counts as present: it offers "redeem" and opens the web page with
  // an empty address.
  test.each<[string, string, ResultButton, unknown[][]]>([
    [
      'sharing',
      'share',
      'share',
      [
        ['reportEvent', expect.objectContaining({ event: 'RK_C140' })],
        [
          'callNativePage',
          {
            pageName: 'SharePage',
            shareType: '1',
            title: '星河长歌',
            desc: '少年踏上星河，寻找失落的故乡。',
            icon: expect.stringMatching(/cover\.svg$/),
            url: 'https://inkmoor.example/book/20001',
          },
        ],
      ],
    ],
    ['a red packet', 'redPacket', 'sendRedPacket', [['callNativePage', { pageName: 'GoSendHBPage' }]]],
    [
      'a newcomer task',
      'newerTask',
      'redeem',
      [
        [
          'callNativePage',
          { pageName: 'BaseWebViewActivity', url: 'https://inkmoor.example/task/exchange?cbid=20001' },
        ],
      ],
    ],
    [
      'an empty newcomer task',
      'newerTaskEmpty',
      'redeem',
      [['callNativePage', { pageName: 'BaseWebViewActivity', url: '' }]],
    ],
  ])('%s opens its host page', async (_case, layout, button, calls) => {
    // The caring card is switched off so that its page does not mix with the calls under test.
    await switchTo({ layout, caringCard: false });
    const model = await openPage();
    expect(resultButtons(model.record!)).toContain(button);
    // Taken after loading, so only the calls caused by the tap are compared.
    const from = bed.host.host.calls.length;
    model.tap(button);
    await settle();
    expect(sent(from)).toEqual(calls);
  });

  test('"继续写作" waits for its event, then closes', async () => {
    const model = await openPage();
    const from = bed.host.host.calls.length;
    // The comparison is an ordered list, so closing before the event went out would fail it.
    await model.continueWriting();
    await settle();
    expect(sent(from)).toEqual([
      ['eventBusNativeWithOrvel', { eventKey: '0x0044', data: {} }],
      ['closeNativePage', {}],
    ]);
  });

  // Both layouts carry a picture; without an address the tap does nothing at all, and even the
  // event report is left out.
  test.each([
    ['with its address', 'banner', true],
    ['without an address', 'bannerNoUrl', false],
  ])('a banner %s', async (_case, layout, opens) => {
    await switchTo({ layout, caringCard: false });
    const model = await openPage();
    expect(model.record?.bannerPic).toMatch(/banner\.svg$/);
    const from = bed.host.host.calls.length;
    model.bannerTap();
    await settle();
    expect(sent(from)).toEqual(
      opens
        ? [
            ['reportEvent', expect.objectContaining({ event: 'RK_340_A2' })],
            [
              'callNativePage',
              { pageName: 'BaseWebViewActivity', url: 'https://inkmoor.example/activity/newbook' },
            ],
          ]
        : [],
    );
  });

  test('the switch refuses an unknown layout with a clear envelope', async () => {
    // Posted directly because switchTo expects return code 2000 and would itself fail on the
    // refusal.
    const answer = await fetch(`${bed.service.baseUrl}__orvel/publish-result`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ layout: 'fancy' }),
    });
    expect(await answer.json()).toMatchObject({
      returnCode: 400,
      returnMsg: expect.stringMatching(/^未知的发布结果样式：fancy/),
    });
  });

  // Chapter 40004 is unpublished in the testbed, unlike 40001, which openPage uses by default.
  test('the service refuses the account of a chapter that is not published', async () => {
    const answer = await fetch(
      `${bed.service.baseUrl}${PublishPaths.finishRelease}?novelId=20001&chapterId=40004`,
    );
    expect(await answer.json()).toMatchObject({ returnCode: 3007, returnMsg: '章节尚未发布' });
  });
});
