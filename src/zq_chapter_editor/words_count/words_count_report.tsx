/*
 * Lays out the writing report from the values it is given, keeping no state and leaving each
 * button's effect to its callback. The model's isGuide flag picks the form: the guide form has the
 * gauge, the target texts and the action buttons, the other has the speed picture. The four figure
 * rows appear in both. In the guide form, a progress of 1 changes the headline and adds the
 * publish button.
 */
import type { CSSProperties } from 'react';
import { zqAssetUrl } from '../../zq_base_ui/zq_asset';
import { ZqIcon } from '../../zq_base_ui/zq_icon';
import { DateTools } from '../../zq_base_utils/utils/date_tools';
import type { GuideWordsCountModel } from '../../zq_channel/guide_words_count_model';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import { WordsCountGauge } from './words_count_gauge';

/** The sheet the report is drawn on. */
export const SHEET_STYLE = {
  background: zqColorVar('sheetBackground'),
  borderRadius: '12px 12px 0 0',
  boxShadow: '0 -4px 10px rgba(0, 0, 0, 0.14), 0 4px 10px rgba(0, 0, 0, 0.14)',
  maxHeight: '100%',
  overflowY: 'auto',
} as const;

export type WordsCountReportProps = {
  model: GuideWordsCountModel;
  /**
   * From 0 to 1, where 1 means the target is met. It is not derived here, so it has to agree with
   * the totals in the model, which the gauge shows beside it.
   */
  progress: number;
  /**
   * Empty when there is no picture; outside the guide form a blank of 180 by 180 then holds its
   * place.
   */
  gifPath: string;
  /**
   * More than a label: the dialog and the page pass the same text to toggleCodeRateFloat, which
   * compares it to choose between pinning and taking off.
   */
  floatText: string;
  /**
   * Called by the close icon only; after any other button the owner must close the report itself.
   */
  onClose(): void;
  /**
   * The result is not awaited, so an async handler has to catch its own errors, as both owners do.
   */
  onFloatToggle(): void;
  onContinue(): void;
  /**
   * Can be reached only in the guide form once progress is 1.
   */
  onPublish(): void;
};

/** The digits font of the resource package, with the system's even-width digits where it is missing. */
const DIGITS: CSSProperties = {
  fontFamily: "'korvath', -apple-system, 'PingFang SC', sans-serif",
  fontVariantNumeric: 'tabular-nums',
};

/**
 * The label is also written to data-figure, by which the tests find the value, so rewording a
 * label changes that key too.
 */
function FigureRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: 16 }}>
      <span style={{ color: zqColorVar('textSecondary') }}>{label}</span>
      <span className="zq-figure" data-figure={label} style={{ color: zqColorVar('textPrimary'), ...DIGITS }}>
        {value}
      </span>
    </div>
  );
}

/**
 * With flex 1 a lone button fills the row and two share it equally; the row's side padding drops
 * from 80 to 32 pixels to make room for the second.
 */
const buttonBase: CSSProperties = {
  flex: 1,
  padding: '12px 0',
  fontSize: 16,
  borderRadius: 4,
  border: 'none',
};

/** The report of the present writing run, shared by the word-count dialog and the word-count page. */
export function WordsCountReport({
  model,
  progress,
  gifPath,
  floatText,
  onClose,
  onFloatToggle,
  onContinue,
  onPublish,
}: WordsCountReportProps) {
  const done = progress >= 1;
  // The empty path is sorted out before a URL is built, so the blank is drawn and not an image
  // with a meaningless source.
  const picture = gifPath === '' ? null : zqAssetUrl(gifPath);
  return (
    <div className="zq-words-report" style={{ padding: '16px 16px 0' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <button type="button" aria-label="关闭" className="zq-words-close" onClick={onClose} style={plain}>
          <ZqIcon path="assets/img/icon_clear.svg" width={28} color={zqColorVar('textPrimary')} />
        </button>
        <button type="button" className="zq-words-float" onClick={onFloatToggle} style={plain}>
          <span style={{ fontSize: 16, color: zqColorVar('primaryBlue') }}>{floatText}</span>
        </button>
      </div>
      {model.isGuide ? (
        <div style={{ textAlign: 'center' }}>
          <WordsCountGauge progress={progress} totalNum={model.totalNum} targetNum={model.targetNum} />
          <div className="zq-words-headline" style={{ fontSize: 20, color: zqColorVar('textPrimary') }}>
            {done ? '字数已满足要求，快发布吧' : `写满${Math.trunc(model.targetNum)}字并发布`}
          </div>
          <div style={{ fontSize: 14, color: zqColorVar('alertRed'), marginTop: 8 }}>
            作品相关章节的字数不计入统计
          </div>
          <div style={{ fontSize: 14, color: zqColorVar('textSecondary'), margin: '8px 0 16px' }}>
            {`您的章节发布字数达到${Math.trunc(model.targetNum)}字后将进行人工审核，通过后读者可进行阅读。`}
          </div>
        </div>
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {picture ? (
            <img
              src={picture}
              alt=""
              data-speed-picture={gifPath}
              width={180}
              height={180}
              style={{ objectFit: 'cover' }}
            />
          ) : (
            <div style={{ width: 180, height: 180 }} />
          )}
        </div>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <FigureRow label="本次码字" value={String(model.codeWordsNum)} />
        <FigureRow label="码字速率(字/时)" value={String(model.codeRate)} />
        <FigureRow label="码字时间" value={DateTools.formatTime(model.codeWordsTotalTime)} />
        <FigureRow label="空闲时间" value={DateTools.formatTime(model.codeWordsFreeTime)} />
      </div>
      {model.isGuide ? (
        <div
          style={{ display: 'flex', gap: 16, padding: `32px ${done ? 32 : 80}px 24px` }}
          className="zq-words-buttons"
        >
          <button
            type="button"
            onClick={onContinue}
            style={{
              ...buttonBase,
              color: zqColorVar('textPrimary'),
              background: zqColorVar('borderSubtle'),
            }}
          >
            继续写作
          </button>
          {done ? (
            <button
              type="button"
              onClick={onPublish}
              style={{
                ...buttonBase,
                color: zqColorVar('textOnAccent'),
                background: zqColorVar('primaryBlue'),
              }}
            >
              发布作品
            </button>
          ) : null}
        </div>
      ) : (
        <div style={{ height: 24 }} />
      )}
    </div>
  );
}

/**
 * Removes the browser's button look from the close and float buttons. It may stand below the
 * component because it is read only at render, when the module has already been evaluated.
 */
const plain: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'inline-flex',
};
