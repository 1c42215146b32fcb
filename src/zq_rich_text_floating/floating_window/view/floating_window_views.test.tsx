// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FloatingItemModel } from '../model/floating_item_model';
import { FloatingWindowItemType } from '../model/floating_window_item_type';
import { FloatingReport } from '../view_model/floating_report';
import { DomStripScroller } from './dom_strip_scroller';
import { dragUpdateDelta } from './floating_editor/drag_update';
import { FloatingEditorRegistry } from './floating_editor/floating_editor_registry';
import { FloatingEditorContainer } from './floating_editor/rich_floating_editor_container';
import { panelHeight } from './floating_panel_geometry';
import { bubbleLabel, getCuttentItemFontName, getLabelTextStyle } from './floating_window_item';
import { FloatingCollectionView } from './rich_floating_collection_view';

// Unmounts what a test rendered and puts spied methods back, so the spy on the shared
// FloatingReport instance does not reach the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds items through fromJson, so the tests also run the model's own parsing; a name given in
 * the fields replaces the default one.
 */
const item = (fields: Record<string, unknown>) => FloatingItemModel.fromJson({ itemName: '项', ...fields });

describe('bubbles', () => {
  // The three speed labels are each eight characters long, padded with spaces at the end, which
  // bubbleLabel must leave alone. 500 words in a writingTime of 1800 make 500 × 3600 / 1800 = 1000
  // an hour. The last row loses both of its line break characters.
  test.each([
    [{ type: 8, writingTime: 0 }, '0字/时    '],
    [{ type: 8, speedWords: 34_293, writingTime: 1000 }, '12345字/时'],
    [{ type: 8, speedWords: 500, writingTime: 1800 }, '1000字/时 '],
    [{ type: 2, itemName: '第一\n\r章纲' }, '第一章纲'],
  ])('%j is labelled %j', (fields, label) => {
    expect(bubbleLabel(item(fields))).toBe(label);
  });

  test.each([
    ['1', { fontSize: 12, fontWeight: 400, lineHeight: 1.2 }],
    ['PK', { fontSize: 10, fontWeight: 700, lineHeight: 1.0 }],
  ])('the badge %s is drawn with %j', (spellingTitle, style) => {
    // Compares just the three listed properties, leaving colour and font out of this test.
    expect(getLabelTextStyle(item({ type: 5, spellingTitle }))).toMatchObject(style);
  });

  test.each([
    ['剩余 12 分钟', 'KorvathFont'],
    ['再接再厉', 'SHanBold'],
  ])('a spelling bubble named %s uses %s', (itemName, font) => {
    expect(getCuttentItemFontName(item({ type: 5, itemName }))).toBe(font);
    // The same name on an item of another kind gives no font, which shows that the kind is checked
    // before the digits.
    expect(getCuttentItemFontName(item({ type: 2, itemName }))).toBeUndefined();
  });

  test('the strip: order kept, only the open item highlighted (both of a shared id), state icon over badge', () => {
    // Covers each choice of the left element: state and title together, title alone, neither, and
    // another kind. The last two share an id to show that selection goes by id, not by object.
    const items = [
      item({ type: 5, itemId: 's', imgType: 1, spellingTitle: '1' }),
      item({ type: 5, itemId: 't', spellingTitle: 'PK', colorType: 1 }),
      item({ type: 5, itemId: 'u' }),
      item({ type: 2, itemId: 'o' }),
      item({ type: 2, itemId: 'o' }),
    ];
    const tapped: string[] = [];
    const { container } = render(
      <FloatingCollectionView
        items={items}
        selectedItem={items[3]}
        scrollController={new DomStripScroller()}
        onItemTap={(i) => tapped.push(i.itemId)}
        bubbleBackground="#fff"
      />,
    );
    const bubbles = [...container.querySelectorAll('[data-bubble]')];
    expect(bubbles.map((b) => [b.getAttribute('data-bubble'), b.getAttribute('data-selected')])).toEqual([
      ['s', 'false'],
      ['t', 'false'],
      ['u', 'false'],
      ['o', 'true'],
      ['o', 'true'],
    ]);
    expect(bubbles[0]!.querySelector('[data-icon]')?.getAttribute('data-icon')).toMatch(/spell-cup-succeed/);
    // The first item also has a title, so a missing badge proves that the state icon takes
    // precedence.
    expect(bubbles[0]!.querySelector('[data-badge]')).toBeNull();
    expect(bubbles[1]!.querySelector('[data-badge]')?.textContent).toBe('PK');
    // This item has no imgType, so the waiting icon comes from the item's own icon and not from
    // the fallback in LeftUI.
    expect(bubbles[2]!.querySelector('[data-icon]')?.getAttribute('data-icon')).toMatch(
      /spell-state-waiting/,
    );
    fireEvent.click(bubbles[1]!);
    expect(tapped).toEqual(['t']);
  });
});

describe('the editor panel', () => {
  const pages = [
    item({ type: 2, itemId: 'a', itemName: '甲' }),
    item({ type: 1, itemId: 'b', itemName: '乙' }),
    item({ type: 4, itemId: 'c', itemName: '丙' }),
  ];

  // Renders the container with fresh mock handlers. The view function reuses those handlers on a
  // rerender, so nothing but the selected item changes, and the track is looked up on each call
  // because it is absent when there are no items.
  function panel(selected: FloatingItemModel | undefined, items = pages) {
    const on = { onHeightChanged: vi.fn(), onClose: vi.fn(), onRemove: vi.fn(), openDetail: vi.fn() };
    const view = (s: FloatingItemModel | undefined) => (
      <FloatingEditorContainer
        items={items}
        selectedItem={s}
        personalNovel={false}
        editorBackground="#fff"
        {...on}
      />
    );
    const rendered = render(view(selected));
    const track = () => rendered.container.querySelector('[data-floating-track]');
    return {
      on,
      track,
      rerender: (s: FloatingItemModel | undefined) => rendered.rerender(view(s)),
      rendered,
    };
  }

  test('no items: the progress indicator; an open item not listed, or none, shows the first page', () => {
    // With an empty list the page view returns its spinner before it builds a track.
    expect(panel(undefined, []).track()).toBeNull();
    cleanup();
    expect(
      panel(item({ type: 2, itemId: 'zz' }))
        .track()
        ?.getAttribute('data-floating-track'),
    ).toBe('0');
  });

  // The third item has index 2, so the track moves by 2 × 100 = 200 percent. The node of the first
  // page is kept from before the switch and compared by identity: a remounted page would be a new
  // node and fail.
  test('switching from the first to the third item jumps there at once; every page stays mounted', () => {
    const { track, rerender, rendered } = panel(pages[0]);
    const first = rendered.container.querySelector('[data-floating-page="a"]');
    rerender(pages[2]);
    expect(track()?.getAttribute('data-floating-track')).toBe('2');
    expect((track() as HTMLElement).style.transform).toBe('translateX(-200%)');
    expect((track() as HTMLElement).style.transition).toBe('none');
    expect(rendered.container.querySelector('[data-floating-page="a"]')).toBe(first);
  });

  test('"取消悬浮" sets actionType 0 before the removal sees the item, then closes', () => {
    const { on } = panel(pages[0]);
    // Copies actionType at the moment of the call. The mock itself records a reference to the
    // item, which could not tell whether the value was set before or after.
    const seen: number[] = [];
    on.onRemove.mockImplementation((i: FloatingItemModel) => seen.push(i.actionType));
    // Each mounted page has its own button, so several match; the first belongs to page a, the
    // open one.
    fireEvent.click(screen.getAllByText('取消悬浮')[0]!);
    expect(seen).toEqual([0]);
    expect(on.onClose).toHaveBeenCalledOnce();
    // Vitest numbers calls across mocks in one sequence, so the two positions can be compared
    // directly.
    expect(on.onRemove.mock.invocationCallOrder[0]).toBeLessThan(on.onClose.mock.invocationCallOrder[0]!);
  });

  test('a drag reports the expansion once per item run: A, A, B, A reports three times; moves reach the height', () => {
    const expand = vi.spyOn(FloatingReport.instance, 'expandFloatingWindow').mockImplementation(() => {});
    const { on, rendered } = panel(pages[0]);
    const handle = (id: string) =>
      rendered.container.querySelector(`[data-floating-page="${id}"] [data-drag-handle]`) as HTMLElement;
    // One full gesture with a single move from 100 to 100 + dy, so the expected height change
    // equals dy.
    const drag = (id: string, dy: number) => {
      fireEvent.pointerDown(handle(id), { clientY: 100, pointerId: 1 });
      fireEvent.pointerMove(handle(id), { clientY: 100 + dy, pointerId: 1 });
      fireEvent.pointerUp(handle(id), { pointerId: 1 });
    };
    drag('a', 30);
    drag('a', -10);
    drag('b', 5);
    drag('a', 5);
    // The second drag on a follows another on a and is not reported; the one after b is, since the
    // run was broken. All four moves still reach the height handler.
    expect(expand.mock.calls.map(([i]) => i.itemId)).toEqual(['a', 'b', 'a']);
    expect(on.onHeightChanged.mock.calls.map(([d]) => d)).toEqual([30, -10, 5, 5]);
  });

  test('a kind without an editor shows the loading view with a working header; a registered editor is shown', () => {
    // The registry is shared by the whole module, so the editor is registered before rendering and
    // removed in the finally block, even when an expectation fails.
    FloatingEditorRegistry.register(FloatingWindowItemType.setting, (i) => <p>设定编辑器 {i.itemName}</p>);
    try {
      const { on, rendered } = panel(pages[0]);
      // Page c is of a kind with no editor registered here, so it keeps the loading view while
      // page b shows the registered one.
      expect(rendered.container.querySelector('[data-floating-page="c"] [role=progressbar]')).not.toBeNull();
      expect(screen.getByText('设定编辑器 乙')).toBeTruthy();
      fireEvent.click(rendered.container.querySelector('[data-floating-page="a"] [data-detail]')!);
      act(() => {
        fireEvent.click(rendered.container.querySelector('[data-floating-page="a"] [data-close]')!);
      });
      expect(on.openDetail.mock.calls.map(([i]) => i.itemId)).toEqual(['a']);
      expect(on.onClose).toHaveBeenCalledOnce();
    } finally {
      FloatingEditorRegistry.unregister(FloatingWindowItemType.setting);
    }
  });
});

describe('geometry', () => {
  // The strip takes 32: a stored 900 in a window of 600 is cut to 568, and a window of 20 would
  // leave -12, which becomes 0.
  test.each([
    [120, 600, 120],
    [900, 600, 568],
    [120, 20, 0],
  ])('a panel of %d in a window of %d is %d tall', (stored, window, height) => {
    expect(panelHeight(stored, window)).toBe(height);
  });

  // A missing start or a position that is not a number gives 0, so such an event leaves the
  // panel's height as it is.
  test.each([
    [undefined, 40, 0],
    [100, 100, 0],
    [100, 130, 30],
    [100, Number.NaN, 0],
  ])('a drag update from %s to %s moves %d', (from, to, delta) => {
    expect(dragUpdateDelta(from, to)).toBe(delta);
  });
});
