/*
 * Builds two pieces of publish dialog content as plain functions returning elements: a title block
 * and a warning strip. Neither uses hooks or keeps state, so they can be called inline while
 * rendering.
 */
import type { ReactElement } from 'react';
import { ScreenAdaptation } from '../../platform/screen/screen_adaptation';
import { ZqIcon } from '../../zq_base_ui/zq_icon';
import { zqColorVar } from '../../zq_theme/src/theme_css';

/**
 * Looks the instance up at each use instead of once at module load, so sizes are computed when a
 * block is built.
 */
const s = () => ScreenAdaptation.instance;

const PINGFANG = '"PingFang SC", system-ui, sans-serif';

/** The chapter's title in bold over the book's title in its brackets. */
export function buildInfo(bookTitle: string, chapterTitle: string): ReactElement {
  // A chapter title wider than 85vw is cut to one line with an ellipsis. An empty book title drops
  // its line, brackets included.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontFamily: PINGFANG }}>
      <div
        style={{
          maxWidth: '85vw',
          fontSize: s().sp(16),
          fontWeight: 700,
          color: zqColorVar('textPrimary'),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {chapterTitle}
      </div>
      {bookTitle !== '' ? (
        <div style={{ fontSize: s().sp(12), color: zqColorVar('textHint') }}>{`《${bookTitle}》`}</div>
      ) : null}
    </div>
  );
}

/** A full-width warning block: the warning icon and the text beside it. */
export function buildWarning(text: string): ReactElement {
  // `flex-start` keeps the icon level with the first line when the text wraps.
  return (
    <div
      className="publish-warning"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: s().w(6),
        padding: `${s().w(8)}px ${s().w(16)}px`,
        background: zqColorVar('warningBackground'),
      }}
    >
      <ZqIcon path="assets/img/ic_warning.svg" width={s().w(16)} color={zqColorVar('warningYellow')} />
      <span style={{ fontSize: s().sp(13), color: zqColorVar('textPrimary') }}>{text}</span>
    </div>
  );
}
