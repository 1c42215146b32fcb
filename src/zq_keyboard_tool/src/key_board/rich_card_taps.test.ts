// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { BaseEventModel } from '../../../zq_base_utils/utils/zq_event_bus';
import { cardPanelTap, cardToolbarTap, OUTLINE_CARD, SETTING_CARD } from './rich_card_taps';
import { recordBus, settle } from './testing/keyboard_fixture';
import { KeyBoardIconType as T } from './tools/key_board_icon_type';
import { KeyBoardPageViewModel } from './view_model/key_board_page_view_model';

/**
 * Replaced before each test, so taps counted in one test never include those of another.
 */
let bus: ReturnType<typeof recordBus>;
beforeEach(() => {
  bus = recordBus();
});
// Without this the recorder would stay subscribed to the shared bus after its test ends.
afterEach(() => bus.stop());

/**
 * Gives the focus report straight to the model instead of posting it, so the model already knows
 * which card is focused when the tap comes. A tap takes its editorType from the model, not from
 * the card.
 */
function focusedCard(editorType: 'outline' | 'set') {
  const model = new KeyBoardPageViewModel();
  model.initRichModel();
  model.handleEvent(new BaseEventModel('0x0033', { data: { hasFocus: true, editorType } }));
  return model;
}

/**
 * Waits for the bus to deliver before reading, then keeps one key only, since the recorder takes
 * down events of other keys as well.
 */
async function taps() {
  await settle();
  return bus.events.filter((e) => e.key === '0x0048').map((e) => e.data);
}

describe('the outline and setting toolbars', () => {
  // The second placeholder prints the enum's number, so the first case reads "on outline, 5
  // sends".
  test.each([
    ['outline', T.unknownPoint, 'addPunctuationMark', '？'],
    ['set', T.comma, 'addPunctuationMark', '，'],
    ['outline', T.doubleMarks, 'addPunctuationMark', '“”'],
    ['outline', T.forward, 'forward', ''],
    ['set', T.backUp, 'backUp', ''],
    ['outline', T.newLine, 'newLine', ''],
  ] as const)('on %s, %s sends "0x0048" {itemId %j, value %j}', async (editorType, item, itemId, value) => {
    cardToolbarTap(focusedCard(editorType), item);
    expect(await taps()).toEqual([{ editorType, itemId, value }]);
  });

  test('the rich switch opens and closes the panel and sends nothing', async () => {
    const model = focusedCard('outline');
    cardToolbarTap(model, T.richSwitch);
    // The tap flips only isRichShow. The selection is read from the list after a refresh, so each
    // check needs one first.
    model.refreshLists();
    expect(model.outlineKeyBoardModel.leftList[0]?.isSelect).toBe(true);
    cardToolbarTap(model, T.richSwitch);
    model.refreshLists();
    expect(model.outlineKeyBoardModel.leftList[0]?.isSelect).toBe(false);
    expect(await taps()).toEqual([]);
  });
});

describe('the rich panels', () => {
  const headings = (model: KeyBoardPageViewModel) =>
    model.outlineRichModel.leftList.filter((i) => i.isSelect).map((i) => i.iconType);

  // Four taps must give exactly four events: moving from H1 to H2 sends no "0" for H1. The second
  // H3 tap finds H3 already on and therefore sends "0".
  test('H2 while H1 is selected sends "1", selects H2 and unselects H1; the selected H3 again sends "0"', async () => {
    const model = focusedCard('outline');
    cardPanelTap(model, OUTLINE_CARD, T.h1);
    cardPanelTap(model, OUTLINE_CARD, T.h2);
    expect(headings(model)).toEqual([T.h2]);
    cardPanelTap(model, OUTLINE_CARD, T.h3);
    cardPanelTap(model, OUTLINE_CARD, T.h3);
    expect(headings(model)).toEqual([]);
    expect(
      (await taps()).map((d) => [(d as { itemId: string }).itemId, (d as { value: string }).value]),
    ).toEqual([
      ['keyboard_h1', '1'],
      ['keyboard_h2', '1'],
      ['keyboard_h3', '1'],
      ['keyboard_h3', '0'],
    ]);
  });

  // The second value depends on the selection that the first tap left in the model; without that
  // local change both taps would send "1".
  test('the background twice with no report in between sends "1" then "0"', async () => {
    const model = focusedCard('set');
    cardPanelTap(model, SETTING_CARD, T.richBackground);
    cardPanelTap(model, SETTING_CARD, T.richBackground);
    expect(await taps()).toEqual([
      { editorType: 'set', itemId: 'keyboard_color', value: '1' },
      { editorType: 'set', itemId: 'keyboard_color', value: '0' },
    ]);
  });

  test('a report after a tap corrects it: H1 selected, H2 not', () => {
    const model = focusedCard('outline');
    cardPanelTap(model, OUTLINE_CARD, T.h2);
    // The reported list replaces the selection instead of adding to it: H2, set by the tap, is
    // missing from the list and so goes off.
    model.handleEvent(
      new BaseEventModel('0x0046', { data: { editorType: 'outline', list: ['keyboard_h1'] } }),
    );
    expect(headings(model)).toEqual([T.h1]);
  });
});
