/*
 * Checks the corner that a 200 by 40 menu gets, passing each selection through the anchors step
 * and then the placing step.
 */
import { describe, expect, test } from 'vitest';
import { placeContextMenu, type Rect, selectionAnchors } from './context_menu_placement';

const SCREEN: Rect = { left: 0, top: 0, width: 360, height: 640 };
const MENU = { width: 200, height: 40 };

describe('placing the menu', () => {
  // In the first row the centre 130 less half of 200 gives left 30, and 300 - 8 - 40 gives top
  // 252. In the second, 30 - 48 is off the screen, so top is 50 + 8 = 58. The limits are 152 for
  // left and 592 for top.
  test.each<[string, Rect, { left: number; top: number }]>([
    [
      'above a selection with room above',
      { left: 100, top: 300, width: 60, height: 20 },
      { left: 30, top: 252 },
    ],
    ['below a selection near the top', { left: 100, top: 30, width: 60, height: 20 }, { left: 30, top: 58 }],
    ['kept from the right edge', { left: 330, top: 300, width: 20, height: 20 }, { left: 152, top: 252 }],
    ['kept from the left edge', { left: 0, top: 300, width: 10, height: 20 }, { left: 8, top: 252 }],
    // Neither above nor below is on the screen: the menu stays at its lower edge.
    [
      'over a selection that fills the screen',
      { left: 0, top: -200, width: 360, height: 1200 },
      { left: 80, top: 592 },
    ],
    [
      'at the bottom for a selection below the screen',
      { left: 100, top: 900, width: 60, height: 20 },
      { left: 30, top: 592 },
    ],
  ])('%s', (_name, selection, place) => {
    expect(placeContextMenu(selectionAnchors(selection, SCREEN), MENU, SCREEN)).toEqual(place);
  });

  test('inside a visual viewport moved by the soft keyboard', () => {
    const screen = { left: 0, top: 100, width: 360, height: 300 };
    const place = placeContextMenu(
      selectionAnchors({ left: 100, top: 120, width: 60, height: 20 }, screen),
      MENU,
      screen,
    );
    // Above would be 72, less than the 108 that the moved screen allows, so the menu goes below:
    // 140 + 8.
    expect(place).toEqual({ left: 30, top: 148 });
  });
});
