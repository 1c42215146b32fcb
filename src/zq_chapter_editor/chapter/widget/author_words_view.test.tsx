// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../../devhost/in_process_host';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { Novel } from '../../../zq_app_model/write_model/novel';
import {
  BaseEventModel,
  type EventSubscription,
  ZqEventBus,
} from '../../../zq_base_utils/utils/zq_event_bus';
import { ThemeController } from '../../../zq_theme/src/theme_controller';
import { createChapterStore } from '../viewmodel/chapter_kind_stores';
import { ChapterStoreProvider } from '../viewmodel/chapter_store_provider';
import { AuthorWordsView } from './author_words_view';

/**
 * Stored by beforeEach as the JSON the card reads first, so the avatar test can compare the
 * rendered image sources with these values.
 */
const AUTHOR = {
  avatar: 'https://img.example/a.png',
  authorName: '墨舟',
  portraitDecoration: 'https://img.example/f.png',
};
/**
 * The cover is a network path and not a bundled asset, which lets the last test drive the
 * load-failure fallback.
 */
const ONE_BOOK = JSON.stringify({ reason: '好书', books: [{ cover: 'https://img.example/c.png' }] });

let device: InProcessHost;
/**
 * The data of each height event posted in the running test, in order; the tests compare the whole
 * list, so an extra or a lacking post fails them.
 */
let heights: unknown[];
let subscription: EventSubscription;

// The author data and the bus subscription must be in place before mount: the card's state reads
// the store and posts its first height as soon as its effect runs.
beforeEach(async () => {
  device = await connectInProcessHost();
  device.host.database.setKV('PERSISTENT_DATA_INFO', 'PerManager.ME_INFO', JSON.stringify(AUTHOR));
  heights = [];
  subscription = ZqEventBus.on(BaseEventModel, (e) => {
    if (e.eventKey === 'updateEditorMiniHeight') heights.push(e.data);
  });
});

// The bus and the theme controller are shared by all tests here, so a subscription or a dark mode
// left behind would leak into the next one.
afterEach(() => {
  subscription.cancel();
  cleanup();
  ThemeController.instance.setMode('light');
  vi.restoreAllMocks();
});

/**
 * Waits 20 ms of real time inside act, so that bus deliveries, the stored author's read and the
 * redraws they cause are done before the assertions.
 */
const delivered = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Renders the card on a bare store: only chapter and novel are set, since the display state reads
 * nothing else from the store until a tap. Both are set before render because the mount effect
 * reads them at once.
 */
async function mount(chapter: Partial<Chapter>, anonymousStatus = 0) {
  const store = createChapterStore(0);
  store.chapter = new Chapter({ novelId: '20001', chapterId: '40004', ...chapter });
  store.novel = new Novel({ novelId: '20001', anonymousStatus });
  render(
    <ChapterStoreProvider store={store}>
      <AuthorWordsView />
    </ChapterStoreProvider>,
  );
  await delivered();
  return store;
}

/**
 * Looked up afresh on each call, as hiding removes the card from the page. Without a card, words()
 * and reason() give undefined, which differs from the empty string of a shown card without words.
 */
const card = () => document.querySelector<HTMLElement>('[data-author-words]');
const words = () => card()?.querySelector('[data-words]')?.textContent;
const reason = () => card()?.querySelector('[data-reason]')?.textContent;

describe('what the card shows', () => {
  // Either part alone is enough to show the card, and mounting posts exactly one height event.
  test.each([
    [
      'words and no book: no recommendation row',
      { chapterExtra: '感谢追读', bookRecommdsStr: '' },
      '感谢追读',
      false,
    ],
    [
      'no words and one book: an empty words line and the row',
      { chapterExtra: '', bookRecommdsStr: ONE_BOOK },
      '',
      true,
    ],
  ])('%s', async (_case, chapter, shownWords, recommend) => {
    await mount(chapter);
    expect(words()).toBe(shownWords);
    expect(card()!.querySelector('[data-recommend]') !== null).toBe(recommend);
    expect(heights).toEqual([{ show: true }]);
  });

  // The first and third rows show the card provisionally because the book text isn't empty, then
  // hide it when no book comes out of it; the second is hidden outright. Each still posts one
  // event, with show false.
  test.each([
    [
      'no words and an empty book list',
      { chapterExtra: '', bookRecommdsStr: JSON.stringify({ reason: 'x', books: [] }) },
    ],
    ['neither words nor books', { chapterExtra: '', bookRecommdsStr: '' }],
    ['no words and unreadable books', { chapterExtra: '', bookRecommdsStr: 'not json' }],
  ])('%s: hidden, and the editor gets its usual height', async (_case, chapter) => {
    await mount(chapter);
    expect(card()).toBeNull();
    expect(heights).toEqual([{ show: false }]);
  });

  test.each([
    ['three lines are cut to two', '一\n二\n三', '一\n二...'],
    ['two lines stay', '一\n二', '一\n二'],
  ])('the reason: %s', async (_case, text, shown) => {
    // The empty cover is replaced by the placeholder, so the book still counts as a recommendation
    // and its reason is rendered.
    await mount({ bookRecommdsStr: JSON.stringify({ reason: text, books: [{ cover: '' }] }) });
    expect(reason()).toBe(shown);
  });

  // React inserts the string as a text node, so the tags stay readable characters and no b element
  // comes into being.
  test('service texts are shown as text, never as markup', async () => {
    await mount({ chapterExtra: '<img src=x onerror=alert(1)><b>粗</b>' });
    expect(words()).toBe('<img src=x onerror=alert(1)><b>粗</b>');
    expect(card()!.querySelector('b')).toBeNull();
  });
});

describe('the avatar', () => {
  test('the stored author data gives the avatar and its frame', async () => {
    await mount({ chapterExtra: '话' });
    // The avatar arrives after an asynchronous read of the stored data, hence the wait. The frame
    // is set before the same notification, so it needs no wait of its own.
    await vi.waitFor(() =>
      expect(card()!.querySelector('[data-avatar]')?.getAttribute('src')).toBe(AUTHOR.avatar),
    );
    expect(card()!.querySelector('[data-decoration]')?.getAttribute('src')).toBe(AUTHOR.portraitDecoration);
  });

  test.each([
    ['-1 in the dark theme', -1, 'dark', 'assets/img/ic_default_avatar_dark.svg'],
    ['10 in the light theme', 10, 'light', 'assets/img/ic_default_avatar.svg'],
  ] as const)(
    'an anonymous book (%s) shows the default avatar whatever the author data holds',
    async (_case, status, mode, path) => {
      // The mode is set before mounting because the default avatar is picked from the theme at the
      // moment the state loads it.
      ThemeController.instance.setMode(mode);
      await mount({ chapterExtra: '话' }, status);
      // Gives the author read more time to finish, so the checks also cover its late answer, which
      // must not replace the default avatar.
      await delivered();
      expect(card()!.querySelector('[data-avatar]')).toBeNull();
      expect(card()!.querySelector('[data-avatar-slot] [data-icon]')?.getAttribute('data-icon')).toBe(path);
    },
  );

  test('without author data and without a service the default avatar stays', async () => {
    // With nothing stored the state turns to the author request, and as that brings no author
    // here, the avatar keeps its initial path.
    device.host.database.setKV('PERSISTENT_DATA_INFO', 'PerManager.ME_INFO', null);
    await mount({ chapterExtra: '话' });
    await delivered();
    expect(card()!.querySelector('[data-avatar-slot] [data-icon]')?.getAttribute('data-icon')).toBe(
      'assets/img/ic_default_avatar.svg',
    );
  });
});

describe('events and taps', () => {
  test('"0x0017" {showAuthorWordsView: false} hides the card and posts nothing; true shows it again', async () => {
    await mount({ chapterExtra: '话' });
    // Drops the height posted by the mount, so that only posts caused by the two events below are
    // counted.
    heights = [];
    ZqEventBus.post(new BaseEventModel('0x0017', { data: { showAuthorWordsView: false } }));
    await delivered();
    expect(card()).toBeNull();
    expect(heights).toEqual([]);
    ZqEventBus.post(new BaseEventModel('0x0017', { data: { showAuthorWordsView: true } }));
    await delivered();
    expect(words()).toBe('话');
    expect(heights).toEqual([{ show: true }]);
  });

  test("a tap anywhere on the card opens the author's words", async () => {
    const store = await mount({ chapterExtra: '话', bookRecommdsStr: ONE_BOOK });
    // The stub keeps the real action from running; the state looks the method up at tap time, so
    // replacing it after mount works.
    const click = vi.spyOn(store.authorWords, 'clickAuthorWords').mockImplementation(() => {});
    // The click lands on the reason text and bubbles up to the button that is the whole card.
    fireEvent.click(card()!.querySelector('[data-reason]')!);
    expect(click).toHaveBeenCalledTimes(1);
  });

  test('a failing network cover falls back to the placeholder', async () => {
    await mount({ bookRecommdsStr: ONE_BOOK });
    const cover = card()!.querySelector<HTMLImageElement>('[data-cover]')!;
    // No image is really loaded; the error event alone switches the cover. The data-cover
    // attribute holds the path before it is resolved, so the check doesn't depend on the asset's
    // final address.
    fireEvent.error(cover);
    expect(card()!.querySelector('[data-cover]')!.getAttribute('data-cover')).toBe(
      'assets/img/placeholder_vote.svg',
    );
  });
});
