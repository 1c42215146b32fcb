/*
 * Shows the outcome of a publication from a single view model. The page creates the model, starts
 * it once the provider reports it ready, and redraws through the provider's builder. The body
 * chooses between a failure text, a spinner and the record with its buttons, and taps go back to
 * the model. The bar with "完成" is drawn in all three cases, so the page can be left while loading
 * or after a failure.
 */
import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import { ScreenAdaptation } from '../../platform/screen/screen_adaptation';
import { zqAssetUrl } from '../../zq_base_ui/zq_asset';
import { ZqProviderWidget } from '../../zq_provider/src/zq_provider_widget';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import { centred, PageSpinner, pageFrame } from '../widget/page_frame';
import { ActionButtons } from './action_buttons';
import {
  ChapterPublishResultViewModel,
  LOAD_FAILED_TEXT,
  resultButtons,
} from './chapter_publish_result_view_model';
import { ResultConatinerView } from './result_container_view';

const PAGE_PICTURE = 'assets/img/color_bg.png';

function ResultAppBar({ onDone }: { onDone: () => void }) {
  const s = ScreenAdaptation.instance;
  return (
    <NavBar
      backIcon={false}
      right={
        <button
          type="button"
          onClick={onDone}
          style={{
            border: 'none',
            background: 'transparent',
            fontSize: s.sp(14),
            fontWeight: 600,
            color: zqColorVar('primaryBlue'),
            cursor: 'pointer',
          }}
        >
          完成
        </button>
      }
      style={{ '--height': `${s.w(48)}px`, '--border-bottom': 'none', background: 'transparent' }}
    >
      <span style={{ fontSize: s.sp(16), fontWeight: 600, color: zqColorVar('textPrimary') }}>发布结果</span>
    </NavBar>
  );
}

function ResultBody({ model }: { model: ChapterPublishResultViewModel }) {
  // Tested before the spinner's condition, since a null record would otherwise show the spinner in
  // place of the failure text.
  if (model.missingArguments) {
    return (
      <div className="zq-result-failed" style={centred}>
        <span style={{ fontSize: 16, color: zqColorVar('textSecondary') }}>{LOAD_FAILED_TEXT}</span>
      </div>
    );
  }
  const record = model.record;
  // A failed load does not stop here: it leaves a default record, which is not null, so the result
  // is drawn with empty texts and no buttons.
  if (model.loading || record === null) {
    return <PageSpinner />;
  }
  return (
    <div style={{ ...centred, flexDirection: 'column' }}>
      <ResultConatinerView
        hasNewerTask={record.newerTask !== null}
        successTips={record.successTips ?? ''}
        chapterTitle={record.newchaptertitle ?? ''}
        auditTips={record.auditTips ?? ''}
        publishTime={record.publishtime ?? ''}
        coverUrl={record.coverurl ?? ''}
        alertText={record.newBookAuditShowText ?? ''}
        bannerPic={record.bannerPic}
        onBannerTap={() => model.bannerTap()}
      />
      <div style={{ height: 20 }} />
      <ActionButtons buttons={resultButtons(record)} onTap={(button) => model.tap(button)} />
    </div>
  );
}

/** The page of "/publishResultPage". */
export function ChapterPublishResultPage() {
  // The initialiser is a function, so the model is built once and kept; passing a new model
  // directly would construct another on each render.
  const [model] = useState(() => new ChapterPublishResultViewModel());
  // The background picture waits for a record. It is positioned absolutely, and the content after
  // it is positioned too, which keeps the bar and body painted on top.
  return (
    <div className="zq-publish-result" style={pageFrame}>
      <ZqProviderWidget
        model={model}
        onModelReady={(m) => void m.start()}
        builder={(m) => (
          <>
            {m.record !== null ? (
              <div
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  inset: 0,
                  background: `url("${zqAssetUrl(PAGE_PICTURE) ?? ''}") center / 100% 100% no-repeat`,
                }}
              />
            ) : null}
            <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1 }}>
              <ResultAppBar onDone={() => m.done()} />
              <ResultBody model={m} />
            </div>
          </>
        )}
      />
    </div>
  );
}
