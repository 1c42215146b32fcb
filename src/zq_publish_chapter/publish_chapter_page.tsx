/*
 * Shows the confirmation page for publishing a chapter and lets the author pick a publish time.
 * The outer component creates one page state, starts and disposes it with the mount, and gives its
 * model to the provider, whose ready callback loads the data and passes on the VIP offer. The body
 * draws a spinner until the model reports complete, then the cards and the bottom bar. Picker
 * visibility is local React state, while a confirmed time goes to the page state.
 */
import { DatePicker } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { ZqAppBar } from '../zq_base_ui/zq_app_bar';
import { DataState } from '../zq_provider/src/base_page_view_model';
import { ZqProviderWidget } from '../zq_provider/src/zq_provider_widget';
import { buildInfo, buildWarning } from './dialog/publish_blocks';
import { PublishChapterPageState } from './publish_chapter_page_state';
import { pickerBounds, pickerStart } from './view_model/publish_time';
import { PageSpinner, pageFrame } from './widget/page_frame';
import { PublishBottomBar } from './widget/publish_bottom_bar';
import { ChapterInfoCard, PublishOptionsCard } from './widget/publish_cards';

function PublishBody({ page }: { page: PublishChapterPageState }) {
  // null means the picker is closed; otherwise it holds the start and limits fixed when it was
  // opened.
  const [picking, setPicking] = useState<{ start: Date; min: Date; max: Date } | null>(null);
  const m = page.model;
  if (m.dataState !== DataState.complete) {
    return <PageSpinner />;
  }
  const openPicker = () => {
    // One instant serves both the start value and the limits, so they cannot disagree across a
    // minute change.
    const now = new Date();
    setPicking({ start: pickerStart(m.publishTimeText, now), ...pickerBounds(now) });
  };
  return (
    <>
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 16 }}>
        {buildWarning(m.pageMessage.bottomDesc)}
        <div style={{ padding: '16px 16px 0' }}>
          {buildInfo(m.pageMessage.noveltitle, m.chapter.chapterTitle)}
        </div>
        <ChapterInfoCard page={page} />
        <PublishOptionsCard page={page} onPickTime={openPicker} />
      </div>
      <PublishBottomBar page={page} />
      <DatePicker
        visible={picking !== null}
        precision="minute"
        value={picking?.start}
        min={picking?.min}
        max={picking?.max}
        onClose={() => setPicking(null)}
        onConfirm={(date) => page.onTimePicked(date)}
      />
    </>
  );
}

/** The page of "/publishChapterPage": what is about to be published, the timing, the publish buttons. */
export function PublishChapterPage() {
  // The initializer function keeps the same page state across renders instead of building a new
  // one each time.
  const [page] = useState(() => new PublishChapterPageState());
  // initState and dispose form a pair; a disposed page no longer reacts to bus events.
  useEffect(() => {
    page.initState();
    return () => page.dispose();
  }, [page]);
  return (
    <div className="zq-publish-chapter" style={pageFrame}>
      <ZqAppBar title="确认发布" />
      <ZqProviderWidget
        model={page.model}
        onModelReady={(m) => void m.init(() => page.showVipDialog())}
        builder={() => <PublishBody page={page} />}
      />
    </div>
  );
}
