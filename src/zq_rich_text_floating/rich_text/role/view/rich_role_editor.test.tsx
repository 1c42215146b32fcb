// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { RoleStore } from '../../../../../devhost/service/routes/role_store';
import { MemoryFileStore } from '../../../../platform/sqlite/database_file_store';
import { DatabaseHelper } from '../../../../zq_base_common/database/database_helper';
import {
  connectHostFor,
  type LoopbackService,
  startLoopbackService,
} from '../../../../zq_network/testing/loopback_service';
import { QuorinDataState } from '../../../../zq_provider/src/quorin/base_quorin_view_model';
import { ProviderContainer, ProviderRef } from '../../../../zq_provider/src/quorin/provider_container';
import { BookAttrItemModel } from '../../../../zq_rich_web/web_role_db_model/book_attr_item_model';
import { FloatingItemModel } from '../../../floating_window/model/floating_item_model';
import type { FloatingWindowViewModel } from '../../../floating_window/view_model/floating_window_view_model';
import { IRoleDetailResponseModel } from '../model/api/i_role_detail_response_model';
import { RoleDetailStore } from '../view_model/role_detail_store';
import { RoleStateView } from './rich_role_editor';
import { AliasSection } from './role_alias_section';
import { RoleEditorSession } from './role_editor_session';

/**
 * These ids must exist in the data the loopback service starts with; the alias and body texts
 * expected below come from there.
 */
const BOOK = '20001';
const ROLE = '50001';
let service: LoopbackService;

beforeAll(async () => {
  service = await startLoopbackService();
  await connectHostFor(service.baseUrl);
  // Set before the first insert, so the attribute rows go to memory and not to a file. The
  // attributes are seeded locally, while the role itself is loaded from the service.
  DatabaseHelper.setFileStore(new MemoryFileStore());
  await BookAttrItemModel.insertList([
    new BookAttrItemModel({ bookId: BOOK, attrId: '60001', attrName: '外貌', sort: 1 }),
    new BookAttrItemModel({ bookId: BOOK, attrId: '60002', attrName: '背景', sort: 2 }),
  ]);
});
afterAll(() => service.stop());
// Without the unmount, screen queries could find text left over from an earlier test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Loads reach the service over loopback; a loaded machine may take its time. */
const WAIT = { timeout: 10000 };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The given fields are spread last, so they override the defaults, as with { itemId: '59999' } for
 * a role that isn't there.
 */
const item = (fields: Record<string, unknown> = {}) =>
  FloatingItemModel.fromJson({
    type: 4,
    itemId: ROLE,
    cateId: '40001',
    cbid: BOOK,
    itemName: '林远',
    ...fields,
  });

/** A window view model that records what the card asks of it. */
function fakeWindow() {
  const calls: [string, ...unknown[]][] = [];
  // Only these five methods exist behind the cast; code under test that calls another one fails
  // with a TypeError. The void makes the two async methods resolve to undefined instead of the new
  // length that push returns.
  const window = {
    pushToNativeRichWebController: (i: FloatingItemModel) => calls.push(['detail', i.itemId]),
    gotoChapter: (ccid: string) => calls.push(['chapter', ccid]),
    clickLink: (url: string) => calls.push(['link', url]),
    removeFloatingItem: async (i: FloatingItemModel) => void calls.push(['remove', i.itemId]),
    updateSingleFloatingItemTitle: async (i: FloatingItemModel) => void calls.push(['title', i.itemName]),
  } as unknown as FloatingWindowViewModel;
  return { window, calls };
}

describe('the alias row', () => {
  test('blank aliases are left out; each shown alias but the last carries "，"; a tap gives the alias', () => {
    const onTap = vi.fn();
    const { container } = render(
      // biome-ignore lint/a11y/noStaticElementInteractions: stands for the panel's tap area
      // biome-ignore lint/a11y/useKeyWithClickEvents: stands for the panel's tap area
      <div onClick={() => onTap('panel')}>
        <AliasSection aliases={['甲', ' ', '乙']} onTap={onTap} />
      </div>,
    );
    // The blank alias is dropped before separators are placed, so 甲 gets "，" and 乙, now the last
    // one, gets none.
    const shown = [...container.querySelectorAll('[data-alias]')].map((e) => e.textContent);
    expect(shown).toEqual(['甲，', '乙']);
    expect(screen.queryByText('添加别名')).toBeNull();
    fireEvent.click(screen.getByText('乙'));
    // Elsewhere in the area nothing happens while aliases show.
    fireEvent.click(container.querySelector('[data-alias-area]')!);
    // A single entry proves two things: the tap on 乙 did not bubble to the surrounding div, which
    // would add 'panel', and the tap on the area gave nothing.
    expect(onTap.mock.calls).toEqual([['乙']]);
  });

  // Each row is an argument list, hence the extra brackets: [[]] passes one argument, an empty
  // alias list. The second case holds only blanks and must behave the same.
  test.each([[[]], [['', '  ']]])(
    'aliases %j: "添加别名", and a tap anywhere in the area gives nothing',
    (aliases) => {
      const onTap = vi.fn();
      const { container } = render(
        // biome-ignore lint/a11y/noStaticElementInteractions: stands for the panel's tap area
        // biome-ignore lint/a11y/useKeyWithClickEvents: stands for the panel's tap area
        <div onClick={() => onTap('panel')}>
          <AliasSection aliases={aliases} onTap={onTap} />
        </div>,
      );
      expect(container.querySelectorAll('[data-alias]')).toHaveLength(0);
      fireEvent.click(screen.getByText('添加别名'));
      fireEvent.click(container.querySelector('[data-alias-area]')!);
      // Both taps, on the text and on the area, call onTap once with undefined, and no 'panel'
      // shows that they stop at the area.
      expect(onTap.mock.calls).toEqual([[undefined], [undefined]]);
    },
  );
});

describe('the bubble title', () => {
  // An empty name falls back to 角色1, and a longer one is cut to four characters, so the seven of
  // 林远之远方来客 become 林远之远. The family emoji counts as one character though it takes eight UTF-16
  // units; with 阿远 that makes three, and nothing is cut. Cutting by units would break the emoji
  // apart.
  test.each([
    ['', '角色1'],
    ['林远之远方来客', '林远之远'],
    ['👨‍👩‍👧阿远', '👨‍👩‍👧阿远'],
  ])('a role named %j names the bubble %j, once', async (roleName, title) => {
    const { window, calls } = fakeWindow();
    // The old name differs from all three titles, so an update is due in each case.
    const session = new RoleEditorSession(item({ itemName: '旧名' }), () => window);
    const role = new IRoleDetailResponseModel({ roleId: ROLE, roleName });
    session.updateTitle(role);
    session.updateTitle(role);
    await vi.waitUntil(() => calls.length > 0, WAIT);
    // The first update has arrived by now; the pause gives a second, unwanted one time to show up
    // before the calls are compared.
    await sleep(60);
    expect(calls).toEqual([['title', title]]);
  });

  test("the item's own name is not sent again", async () => {
    const { window, calls } = fakeWindow();
    const session = new RoleEditorSession(item({ itemName: '林远' }), () => window);
    session.updateTitle(new IRoleDetailResponseModel({ roleName: '林远' }));
    // Something that must not happen can't be waited for, so the test allows a fixed time and then
    // expects no calls.
    await sleep(60);
    expect(calls).toEqual([]);
  });
});

/** The card over a store loaded from the service, drawn again at every state as the editor does. */
function Card({ session, store }: { session: RoleEditorSession; store: RoleDetailStore }) {
  // addListener has to return the function that unsubscribes, and store.state has to stay the same
  // object between changes, or React would keep drawing the card again.
  const state = useSyncExternalStore(
    (onChange) => store.addListener(onChange),
    () => store.state,
  );
  return <RoleStateView session={session} state={state} />;
}

async function openCard(fields: Record<string, unknown> = {}) {
  const { window, calls } = fakeWindow();
  const session = new RoleEditorSession(item(fields), () => window);
  const store = new RoleDetailStore(new ProviderRef(new ProviderContainer()));
  // The spy still runs the real method. It is set before the first render, so no controller made
  // for a section escapes the count.
  const made = vi.spyOn(session, 'sectionController');
  const view = render(<Card session={session} store={store} />);
  session.start();
  // The card is already mounted and listening when the store is handed over, so no state is
  // missed. act covers the whole load, letting React apply the resulting updates before the test
  // looks at the page.
  await act(async () => {
    session.onReady(store);
    await vi.waitUntil(() => store.state.status === QuorinDataState.refreshPart, WAIT);
  });
  return { session, store, view, calls, made };
}

/**
 * Gives undefined while the section or its editor is not there yet, so it can be polled without
 * throwing.
 */
const sectionText = (container: HTMLElement, attrId: string) =>
  container.querySelector(`[data-attr-section="${attrId}"] .ql-editor`)?.textContent;

describe('the card over the role store', () => {
  test('the alias row, then one section per attribute in the book order, each with its name and body', async () => {
    const { view, calls } = await openCard();
    const { container } = view;
    expect([...container.querySelectorAll('[data-alias]')].map((e) => e.textContent)).toEqual(['远哥']);
    // querySelectorAll returns elements in document order, so the list of ids below also proves
    // the order on the page.
    const sections = [...container.querySelectorAll('[data-attr-section]')];
    expect(sections.map((s) => s.getAttribute('data-attr-section'))).toEqual(['60001', '60002']);
    expect(sections.map((s) => s.querySelector('[data-attr-name]')?.textContent)).toEqual(['外貌', '背景']);
    // The sections can appear before their text does, so the body is waited for and not read at
    // once.
    await vi.waitUntil(() => sectionText(container, '60001') === '瘦高，眉目清朗。', WAIT);
    expect(container.querySelector('.ql-editor')?.getAttribute('contenteditable')).toBe('false');
    // Three rules belong to a card with one alias row and two sections; seeding another attribute
    // may change this number.
    expect(container.querySelectorAll('[data-dotted-rule]')).toHaveLength(3);

    fireEvent.click(screen.getByText('远哥'));
    expect(calls).toEqual([['detail', ROLE]]);
  });

  test('a reload keeps each section and its editor by attrId; only a changed body is set again', async () => {
    const { session, store, view, made } = await openCard();
    const { container } = view;
    await vi.waitUntil(() => sectionText(container, '60002') === '山谷里长大的孤儿。', WAIT);
    // Kept as a DOM node, not as text, so that the later check can tell a reused editor from a
    // rebuilt one with equal content.
    const before = container.querySelector('[data-attr-section="60002"] .ql-editor');
    // One controller for each of the two attributes.
    expect(made).toHaveBeenCalledTimes(2);

    // Another device changes one value on the service, and the book's attributes change places.
    RoleStore.of(service.ctx.db).saveValue(BOOK, ROLE, '60001', '<p>晒黑了。</p>', Date.now() + 60_000);
    // The row with the same attrId takes the new sort: 60001 goes from 1 to 3 while 60002 stays at
    // 2, so the two sections must trade places.
    await BookAttrItemModel.insertList([
      new BookAttrItemModel({ bookId: BOOK, attrId: '60001', attrName: '外貌', sort: 3 }),
    ]);
    // Runs the load again on the same session and store, then waits for the changed body as the
    // sign that the reload has come through.
    await act(async () => {
      session.initializeEditor();
      await vi.waitUntil(() => sectionText(container, '60001') === '晒黑了。', WAIT);
    });
    // Still two after the reload, so both controllers were reused, also the one whose text
    // changed.
    expect(made).toHaveBeenCalledTimes(2);
    // toBe compares identity: the editor moved to first place without being built again.
    expect(container.querySelector('[data-attr-section="60002"] .ql-editor')).toBe(before);
    expect(sectionText(container, '60002')).toBe('山谷里长大的孤儿。');
    const order = [...container.querySelectorAll('[data-attr-section]')].map((e) =>
      e.getAttribute('data-attr-section'),
    );
    expect(order).toEqual(['60002', '60001']);
    // The store holds the same order as the page, so the sorting is not done by the view alone.
    expect(store.attrsStore.attrs.map((a) => a.attrId)).toEqual(['60002', '60001']);
  });

  test('a role gone from the service unpins the item and says so', async () => {
    const { window, calls } = fakeWindow();
    // The service has no role under this id, so the load ends in the empty state instead of
    // refreshPart. That is why openCard, which waits for refreshPart, can't be used here.
    const session = new RoleEditorSession(item({ itemId: '59999' }), () => window);
    const store = new RoleDetailStore(new ProviderRef(new ProviderContainer()));
    render(<Card session={session} store={store} />);
    await act(async () => {
      session.onReady(store);
      await vi.waitUntil(() => store.state.status === QuorinDataState.empty, WAIT);
    });
    expect(screen.getByText('角色已经被删除')).toBeTruthy();
    // Looks for the removal among the calls without demanding that it be the only one.
    expect(calls).toContainEqual(['remove', '59999']);
  });
});
