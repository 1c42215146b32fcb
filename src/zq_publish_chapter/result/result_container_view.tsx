/*
 * Draws the account of a publication purely from its props: one picture on top, then the message
 * and the text lines. The picture and the lines are chosen independently, so an alert changes the
 * text but not the picture. Choosing a layout also reports that layout's tracking event, if it has
 * one. The only state kept is whether the cover has loaded or failed; a tap on the banner goes
 * straight to the caller.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { ScreenAdaptation } from '../../platform/screen/screen_adaptation';
import { zqAssetUrl } from '../../zq_base_ui/zq_asset';
import { ZqIcon } from '../../zq_base_ui/zq_icon';
import { EventReport } from '../../zq_base_utils/utils/event_report';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import { HighlightText } from './highlight_text';

const DEFAULT_COVER = 'assets/img/ic_default_book_cover.png';
const BOOK_FRAME = 'assets/img/ic_result_book_shadow.png';
const INK_BOTTLE = 'packages/zq_resource/assets/img/publish_result_ink_bottle.svg';

export type ResultConatinerViewProps = {
  hasNewerTask: boolean;
  successTips: string;
  chapterTitle: string;
  auditTips: string;
  publishTime: string;
  coverUrl: string;
  /**
   * An empty string means no alert; any other text takes the place of the chapter title and the
   * time.
   */
  alertText: string;
  /**
   * Undefined and an empty string both fall through to the book layout.
   */
  bannerPic: string | undefined;
  onBannerTap: () => void;
};

/** A network picture in the cover's shape, the default cover while it loads and when it fails. */
function CoverPicture({ url, onTap }: { url: string; onTap?: () => void }) {
  const s = ScreenAdaptation.instance;
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Both pictures lie on top of each other in the same box, so swapping the default for the loaded
  // one moves nothing on the page.
  const shape: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    borderRadius: `${s.w(1)}px ${s.w(4)}px ${s.w(4)}px ${s.w(1)}px`,
  };
  // The network picture has to be rendered while hidden, since its own load event is what reveals
  // it. With an empty address it is not rendered at all, so loaded stays false and the default
  // cover remains.
  const box = (
    <span style={{ position: 'relative', display: 'block', width: s.w(90), height: s.w(120) }}>
      {!loaded || failed ? <img src={zqAssetUrl(DEFAULT_COVER) ?? ''} alt="" style={shape} /> : null}
      {url !== '' && !failed ? (
        <img
          src={url}
          alt=""
          className="zq-result-cover"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{ ...shape, visibility: loaded ? 'visible' : 'hidden' }}
        />
      ) : null}
    </span>
  );
  // Without a handler the picture stays a plain box, so the book's cover is not offered as a
  // button.
  if (onTap === undefined) return box;
  return (
    <button type="button" aria-label="活动" onClick={onTap} style={plainButton}>
      {box}
    </button>
  );
}

/** The top picture: the ink bottle of a newcomer task, else the banner, else the book in its frame. */
function TopPicture({ hasNewerTask, bannerPic, coverUrl, onBannerTap }: ResultConatinerViewProps) {
  const s = ScreenAdaptation.instance;
  const layout = hasNewerTask ? 'newerTask' : bannerPic ? 'banner' : 'book';
  // Keyed on the layout, so a render that changes only texts or the tap handler does not report
  // the event again.
  useEffect(() => {
    if (layout === 'newerTask') EventReport.report('RK_P_releasesucces_ink01');
    if (layout === 'banner') EventReport.report('RK_340_A1');
  }, [layout]);
  if (layout === 'newerTask')
    return (
      <ZqIcon path={INK_BOTTLE} width={s.w(106)} height={s.w(116)} color={zqColorVar('textSecondary')} />
    );
  // The fallback only satisfies the type: this layout is chosen when bannerPic is a non-empty
  // string.
  if (layout === 'banner') return <CoverPicture url={bannerPic ?? ''} onTap={onBannerTap} />;
  // The cover is 90 by 120 inside a frame of 135 by 165. Placed at 18 and 11.5, it leaves 27 on
  // the right and 33.5 below, so the offsets belong to this frame picture and must change with it.
  return (
    <div
      className="zq-result-book"
      style={{
        position: 'relative',
        width: s.w(135),
        height: s.w(165),
        background: `url("${zqAssetUrl(BOOK_FRAME) ?? ''}") center / 100% 100% no-repeat`,
      }}
    >
      <div style={{ position: 'absolute', left: s.w(18), top: s.w(11.5) }}>
        <CoverPicture url={coverUrl} />
      </div>
    </div>
  );
}

/** The account of the publication: picture, message, chapter, audit lines and time. */
export function ResultConatinerView(props: ResultConatinerViewProps) {
  const s = ScreenAdaptation.instance;
  const { successTips, chapterTitle, auditTips, publishTime, alertText } = props;
  // Extra is spread last, so a caller can override any of the shared values, the top margin
  // included.
  const line = (size: number, color: string, extra: CSSProperties = {}): CSSProperties => ({
    fontSize: s.sp(size),
    color,
    textAlign: 'center',
    marginTop: s.w(4),
    ...extra,
  });
  return (
    <div
      className="zq-result-view"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${s.w(24)}px` }}
    >
      <TopPicture {...props} />
      <div style={{ height: s.w(12) }} />
      <HighlightText
        text={successTips}
        style={{ fontSize: s.sp(18), fontWeight: 700, color: zqColorVar('textPrimary') }}
        highlightStyle={{ fontSize: s.sp(18), fontWeight: 700, color: zqColorVar('primaryBlue') }}
      />
      {alertText === '' ? (
        <div className="zq-result-chapter" style={line(14, zqColorVar('textPrimary'), oneLine)}>
          {chapterTitle}
        </div>
      ) : null}
      {auditTips !== '' ? (
        <div style={line(12, zqColorVar('textSecondary'), twoLines)}>{auditTips}</div>
      ) : null}
      {alertText !== '' ? (
        <div className="zq-result-alert" style={line(14, zqColorVar('alertRed'))}>
          {alertText}
        </div>
      ) : null}
      {alertText === '' ? (
        <div className="zq-result-time" style={line(12, zqColorVar('textSecondary'))}>
          {publishTime}
        </div>
      ) : null}
      <div style={{ height: s.w(40) }} />
    </div>
  );
}

/**
 * This and the two styles below are constants declared after the components that use them. That
 * works because they are read during rendering, when the module has finished loading.
 */
const plainButton: CSSProperties = {
  border: 'none',
  padding: 0,
  background: 'transparent',
  cursor: 'pointer',
};

/**
 * The parent centres its children, so a line that cannot wrap would grow to its text's width; the
 * maximum width is what makes the ellipsis appear.
 */
const oneLine: CSSProperties = {
  maxWidth: '100%',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * The line clamp takes effect only together with this display value, the vertical orientation and
 * the hidden overflow.
 */
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};
