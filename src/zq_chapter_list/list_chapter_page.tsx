/*
 * Builds the chapter list page of one book: app bar, tab labels and a swiper with the tab
 * contents. ListChapterPageState holds the selected tab and the page actions, while its model
 * holds the book, the counts and the load state. Tapping a label and swiping both report to the
 * state, and the view follows state.tab. The page shows nothing until the model is complete, or a
 * failure view when the book could not be loaded.
 */
import { Button, Swiper, type SwiperRef, Tabs } from 'antd-mobile';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { RedDotWrapper } from '../zq_base_ui/red_dot_wrapper';
import { ZqAppBar } from '../zq_base_ui/zq_app_bar';
import { ChannelHandler } from '../zq_channel/channel_handler';
import { DataState } from '../zq_provider/src/base_page_view_model';
import { useListenable } from '../zq_provider/src/use_listenable';
import { ZqProviderWidget } from '../zq_provider/src/zq_provider_widget';
import { zqColorVar } from '../zq_theme/src/theme_css';
import { ListChapterPageState } from './list_chapter_page_state';
import { DraftsTab } from './tabs/drafts_tab';
import { PublishTab } from './tabs/publish_tab';
import { RecycleTab } from './tabs/recycle_tab';
import type { ChapterListViewModel } from './view_model/chapter_list_view_model';

/**
 * Drawn by TabsView itself, since the line of Tabs is set to a height of 0px. The bar is centred
 * in a slot as wide as one label: with three labels and index 2, the slot is 33.3% wide and starts
 * at 66.7%.
 */
const INDICATOR: CSSProperties = {
  width: 28,
  height: 3,
  borderRadius: 2,
  background: zqColorVar('primaryBlue'),
};

/** The book could not be had from the host: say so, and offer the way back. */
function LoadFailed() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 160, gap: 16 }}>
      <div className="list-load-failed" style={{ fontSize: 16, color: zqColorVar('textPrimary') }}>
        作品信息加载失败
      </div>
      <Button size="small" onClick={() => ChannelHandler.closeNativePage()}>
        返回
      </Button>
    </div>
  );
}

function TabsView({ state, model }: { state: ListChapterPageState; model: ChapterListViewModel }) {
  // Subscribes to the tab, so that a change renders this view again; reading the value alone would
  // leave the index stale.
  useListenable(state.tab);
  const index = state.tab.value ?? 0;
  // A tab is built when it is first shown, and kept from then on.
  const [shown, setShown] = useState(() => new Set([index]));
  // Setting state during render makes React render again at once, and the has check ends that
  // loop. A new Set is needed because React compares by identity. Starting at 0 and choosing tab 2
  // gives {0, 2}; tab 1 stays unbuilt.
  if (!shown.has(index)) setShown(new Set([...shown, index]));
  const swiper = useRef<SwiperRef>(null);
  // defaultIndex counts for the first render alone, so later changes of the index, such as a
  // tapped label, must move the swiper from here.
  useEffect(() => {
    swiper.current?.swipeTo(index);
  }, [index]);
  const personal = model.novel.personalNovel;
  // Labels and pages are matched by position, so both lists must keep the same order. A personal
  // book has no published tab, which makes index 1 its recycle bin; for other books that is index
  // 2.
  const labels = personal
    ? [`草稿箱(${model.draftCount})`, '回收站']
    : [`草稿箱(${model.draftCount})`, '已发布章节', '回收站'];
  const drafts = model.draftsViewModel;
  const pages = [
    drafts ? <DraftsTab key="drafts" page={model} model={drafts} /> : null,
    personal ? null : <PublishTab key="published" page={model} />,
    <RecycleTab key="recycle" page={model} />,
  ].filter((p) => p !== null);
  return (
    <>
      <Tabs
        activeKey={String(index)}
        onChange={(key) => state.selectTab(Number(key))}
        style={
          {
            '--active-line-height': '0px',
            '--title-font-size': '14px',
            '--content-padding': '0',
          } as CSSProperties
        }
        className="chapter-list-tabs"
      >
        {labels.map((label, i) => (
          <Tabs.Tab
            key={String(i)}
            title={
              <span style={{ fontWeight: i === index ? 600 : 400, color: zqColorVar('textPrimary') }}>
                {i === 1 && !personal ? (
                  <RedDotWrapper showDot={model.redPoint} top={0} right={-10}>
                    {label}
                  </RedDotWrapper>
                ) : (
                  label
                )}
              </span>
            }
          />
        ))}
      </Tabs>
      <div style={{ position: 'relative', height: 3 }}>
        <div
          style={{
            position: 'absolute',
            width: `${100 / labels.length}%`,
            left: `${(100 / labels.length) * index}%`,
            display: 'flex',
            justifyContent: 'center',
            transition: 'left 200ms',
          }}
        >
          <div style={INDICATOR} />
        </div>
      </div>
      <div style={{ height: 0.5, background: zqColorVar('borderSubtle') }} />
      <Swiper
        ref={swiper}
        indicator={() => null}
        defaultIndex={index}
        onIndexChange={(i) => state.jumpToTab(i)}
        style={{ flex: 1, minHeight: 0 }}
      >
        {pages.map((page, i) => (
          <Swiper.Item key={page.key} style={{ height: '100%' }}>
            {shown.has(i) ? page : null}
          </Swiper.Item>
        ))}
      </Swiper>
    </>
  );
}

/** The chapter list page, route "/listChapterPage": a book's drafts, published chapters and recycle bin. */
export function ListChapterPage() {
  // The initialiser function runs once per mount, so the same state object serves all renders; the
  // effect below starts it and disposes of it when the page goes.
  const [state] = useState(() => new ListChapterPageState());
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return (
    <ZqProviderWidget
      model={state.model}
      onModelReady={(m) => {
        // Set before initModel, so that a drafts view model created during loading finds its
        // callback and is started with the page model and the book.
        m.onDraftsCreated = (drafts) => drafts.start(m, m.novel);
        m.initModel();
      }}
      builder={(m) => {
        // Asked before dataState, because a failed load that never reaches complete would
        // otherwise leave a blank page.
        if (m.loadFailed)
          return (
            <div style={{ height: '100vh', background: zqColorVar('pageBackground') }}>
              <ZqAppBar title="" />
              <LoadFailed />
            </div>
          );
        // The code below reads the book's title and kind, so it waits until loading is complete.
        if (m.dataState !== DataState.complete) return null;
        return (
          <div
            className="chapter-list-page"
            style={{
              height: '100vh',
              display: 'flex',
              flexDirection: 'column',
              background: zqColorVar('pageBackground'),
            }}
          >
            <ZqAppBar
              title={m.novel.title}
              firstActionIcon="assets/img/ic_add.svg"
              firstActionLabel="新建章节"
              onFirstAction={() => void state.addChapter()}
              secondActionIcon={m.novel.personalNovel ? undefined : 'assets/img/ic_search.svg'}
              secondActionLabel="搜索章节"
              onSecondAction={() => state.search()}
            />
            <TabsView state={state} model={m} />
          </div>
        );
      }}
    />
  );
}
