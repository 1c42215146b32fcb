/*
 * Draws the chapter search page: a search field above the results of up to three sections. Typing
 * updates the field's text and hands it to SearchChapterViewModel; the provider then redraws
 * Results from the model's state and data. A section shows the hits it was given under the
 * service's total, and leads to the page with more results when that total is above three. Tapping
 * a hit opens the chapter through SearchChapterItemClick.
 */
import { useEffect, useRef, useState } from 'react';
import { ZqIcon } from '../../zq_base_ui/zq_icon';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { Utils } from '../../zq_base_utils/utils/utils';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { ZqProviderWidget } from '../../zq_provider/src/zq_provider_widget';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import { CHEVRON_RIGHT, cardStyle, pageStyle, SearchHit } from '../widget/list_page_views';
import { ResultsStateView } from '../widget/results_state_view';
import { SearchChapterItemClick } from './search_chapter_item_click';
import type { ChapterListItem } from './search_chapter_list_model';
import { SearchChapterType, SearchChapterTypeExtension } from './search_chapter_type';
import { SearchChapterViewModel } from './search_chapter_view_model';

/**
 * Used twice: for the second focus after opening, and for the wait before closing.
 */
const KEYBOARD_DELAY_MS = 300;

/**
 * Takes just the novel from the model, which is all that opening a chapter needs besides the
 * section and the hit.
 */
function openHit(
  type: SearchChapterType,
  item: ChapterListItem,
  model: { novel: SearchChapterViewModel['novel'] },
) {
  // Nothing waits for the opening, so the catch is what keeps a failure from becoming an unhandled
  // rejection.
  void SearchChapterItemClick.toDetailPage(type, item, model.novel).catch((error: unknown) =>
    Logger.log(`SearchChapterItemClick error: ${String(error)}`),
  );
}

/** A section card: its title and count, its hits, and "更多" past three. */
export function SearchSection(props: {
  type: SearchChapterType;
  items: readonly ChapterListItem[];
  /**
   * The service's total, which may exceed items.length. With a count of 12 and three items the
   * header reads 共12条, the third hit keeps its divider and the button follows below it; with a
   * count of 3 there is neither a last divider nor a button.
   */
  count: number;
  keyword: string;
  onTap: (item: ChapterListItem) => void;
  onMore: () => void;
}) {
  const { type, items, count, keyword } = props;
  // The total decides, not the list: a section with a count of 0 is left out even if hits came
  // with it.
  if (count < 1) return null;
  return (
    <section
      data-section={SearchChapterTypeExtension.value(type)}
      style={{ ...cardStyle, margin: '0 16px 12px' }}
    >
      <div
        style={{ display: 'flex', justifyContent: 'space-between', padding: '12px 16px 4px', fontSize: 14 }}
      >
        <span style={{ color: zqColorVar('textPrimary'), fontWeight: 600 }}>
          {SearchChapterTypeExtension.title(type)}
        </span>
        <span style={{ color: zqColorVar('textSecondary') }}>{`共${count}条`}</span>
      </div>
      {items.map((item, i) => (
        <SearchHit
          // biome-ignore lint/suspicious/noArrayIndexKey: hits of the service may repeat an id
          key={`${item.ccid}-${i}`}
          title={item.chapterTitle}
          keyword={keyword}
          divider={i < items.length - 1 || count > 3}
          onTap={() => props.onTap(item)}
        />
      ))}
      {count > 3 && items.length > 0 ? (
        <button
          type="button"
          onClick={props.onMore}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: '100%',
            padding: '12px 0',
            border: 'none',
            background: 'transparent',
            fontSize: 14,
            color: zqColorVar('textSecondary'),
          }}
        >
          更多
          <ZqIcon path={CHEVRON_RIGHT} width={16} color={zqColorVar('textSecondary')} />
        </button>
      ) : null}
    </section>
  );
}

/**
 * The keyword is the model's shownText rather than the field's current text. The same value is
 * passed to the hits and on to the page with more results, so both work with one keyword.
 */
function Results({ model, keyword }: { model: SearchChapterViewModel; keyword: string }) {
  // Given to ResultsStateView as a function, so model.data is read when the results are drawn.
  const complete = () => {
    const d = model.data;
    // The order of this list is the order on the page: published, draft, recycled. The type serves
    // as the React key below, so a section type may appear here once.
    const sections: [SearchChapterType, readonly ChapterListItem[], number][] = [
      [SearchChapterType.pub, d.pubList, d.pubCount],
      [SearchChapterType.draft, d.draftList, d.draftCount],
      [SearchChapterType.recycle, d.recycleList, d.recycleCount],
    ];
    return (
      <div style={{ overflowY: 'auto', flex: 1 }}>
        {sections.map(([type, items, count]) => (
          <SearchSection
            key={type}
            type={type}
            items={items}
            count={count}
            keyword={keyword}
            onTap={(item) => openHit(type, item, model)}
            onMore={() => model.toMorePage(type, keyword, count)}
          />
        ))}
      </div>
    );
  };
  return (
    <ResultsStateView
      state={model.dataState}
      loadingText="搜索中"
      emptyText="暂无搜索结果"
      complete={complete}
    />
  );
}

/** The chapter search page, route "/searchChapterPage": searches the book's titles while the author types. */
export function SearchChapterPage() {
  // Kept in state so that typing, which renders the page again with each change, does not replace
  // the model and lose its results.
  const [model] = useState(() => new SearchChapterViewModel());
  // The field's own text, held apart from the model so that typing shows at once, whatever the
  // search is doing.
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Focus is asked for at once and again after 300 ms, in case the first attempt did not hold
    // while the page was opening.
    field.current?.focus();
    const timer = setTimeout(() => field.current?.focus(), KEYBOARD_DELAY_MS);
    // Without this, leaving within the 300 ms would let the timer run on after the page is gone.
    return () => clearTimeout(timer);
  }, []);

  // The one way the text changes, used by typing and by the clear button, so the field and the
  // model receive the same value.
  const change = (value: string) => {
    setText(value);
    // Called for each change without waiting for the previous search; an empty text is handed over
    // too, and the model decides what to do with it.
    void model.searchChapter(value);
  };
  // The keyboard is hidden and the field loses focus first; the native page closes 300 ms later,
  // so the two do not happen at the same moment.
  const cancel = () => {
    Utils.instance.hideKeyboard();
    field.current?.blur();
    setTimeout(() => ChannelHandler.closeNativePage(), KEYBOARD_DELAY_MS);
  };

  return (
    <div style={pageStyle}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 0 12px 16px' }}>
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            height: 36,
            padding: '0 12px',
            borderRadius: 18,
            background: zqColorVar('fillSubtle'),
          }}
        >
          <ZqIcon path="assets/img/ic_search.svg" width={16} color={zqColorVar('textSecondary')} />
          <input
            ref={field}
            type="search"
            value={text}
            placeholder="请输入章节关键字"
            onChange={(e) => change(e.currentTarget.value)}
            style={{
              flex: 1,
              marginLeft: 8,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: 14,
              color: zqColorVar('textPrimary'),
            }}
          />
          {text !== '' ? (
            <button
              type="button"
              aria-label="清除"
              onClick={() => {
                // Goes through change and not setText alone, so that the model also learns that
                // the text is empty.
                change('');
                // Tapping the button can take the focus from the field; this gives it back so the
                // author can type on.
                field.current?.focus();
              }}
              style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex' }}
            >
              <ZqIcon
                path="assets/img/icon_close_circle_fill.svg"
                width={16}
                color={zqColorVar('textHint')}
              />
            </button>
          ) : null}
        </div>
        <button
          type="button"
          onClick={cancel}
          style={{
            border: 'none',
            background: 'transparent',
            padding: '0 16px',
            fontSize: 14,
            color: zqColorVar('textPrimary'),
          }}
        >
          取消
        </button>
      </div>
      <ZqProviderWidget
        model={model}
        onModelReady={(m) => m.initModel()}
        builder={(m) => <Results model={m} keyword={m.shownText} />}
      />
    </div>
  );
}
