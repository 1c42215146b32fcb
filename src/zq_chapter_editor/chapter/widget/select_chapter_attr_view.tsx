/*
 * Draws the row that names a chapter's volume and type, and decides what it says.
 * `chapterAttrTexts` turns the chapter into the two texts, while `attrRowParts` looks at the kind
 * of store to choose whether the type and the arrow appear. The texts are held in component state:
 * they are taken at the first render and renewed when the bus reports a changed volume or type, so
 * changing the chapter alone does not update them. Taps go to the store's volume feature.
 */
import { useState } from 'react';
import { ScreenAdaptation } from '../../../platform/screen/screen_adaptation';
import type { Chapter } from '../../../zq_app_model/write_model/chapter';
import { ZqIcon } from '../../../zq_base_ui/zq_icon';
import { ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import { useBusEvents } from '../../../zq_provider/src/use_bus_events';
import { zqColorVar } from '../../../zq_theme/src/theme_css';
import { type ChapterStore, PublishChapterStore, RecycleChapterStore } from '../viewmodel/chapter_store';
import { useChapterStore } from '../viewmodel/chapter_store_provider';

/**
 * Shown only once the volume lookup is settled and the chapter still has no volume title.
 */
export const NO_VOLUME = '暂无分卷信息';
const ARROW = 'assets/img/select_volume_right_arrow.svg';

/**
 * The volume and the chapter type the row shows; nothing while a chapter without a volume name is
 * still finding its volume, so that "no volume" is never shown for one it has.
 */
export function chapterAttrTexts(
  chapter: Chapter,
  volumeKnown = true,
): { volumeTitle: string; chapterTypeText: string } {
  // The type is held back together with the title, so the row does not fill in halves. A chapter
  // that already has a title passes even when `volumeKnown` is false.
  if (chapter.volShowTitle === '' && !volumeKnown) return { volumeTitle: '', chapterTypeText: '' };
  const volumeTitle = chapter.volShowTitle === '' ? NO_VOLUME : chapter.volShowTitle;
  let chapterTypeText = '公众';
  // Both fields must match: `vipFlag` 1 with `chapterType` 1 gives "VIP", and with 2 gives "作品感言".
  // A `chapterType` of 2 with `vipFlag` 0 stays "公众", as does any other pairing.
  if (chapter.vipFlag === 1 && chapter.chapterType === 1) chapterTypeText = 'VIP';
  else if (chapter.vipFlag === 1 && chapter.chapterType === 2) chapterTypeText = '作品感言';
  return { volumeTitle, chapterTypeText };
}

/** A personal book and the recycle bin show no chapter type; only drafts can change the volume. */
export function attrRowParts(store: ChapterStore): { showVolumeType: boolean; showArrow: boolean } {
  // The two answers are independent: a published chapter of a non-personal book shows its type
  // without an arrow, a personal draft shows the arrow without a type, and a recycled chapter
  // shows neither.
  return {
    showVolumeType: !store.isPersonalNovel && !(store instanceof RecycleChapterStore),
    showArrow: !(store instanceof PublishChapterStore || store instanceof RecycleChapterStore),
  };
}

/** The row under the title: the chapter's volume and type; a tap opens the volume choice. */
export function SelectChapterAttrView() {
  const store = useChapterStore();
  const [texts, setTexts] = useState(() => chapterAttrTexts(store.chapter, store.volume.isKnown));
  // Nothing but the key is read from the event; the texts come from the store again. The sender
  // must therefore update the chapter before sending, or the row keeps the old values.
  useBusEvents((event) => {
    if (event.eventKey === ZqEventCode.openChapterVolumeOrTypeChanged)
      setTexts(chapterAttrTexts(store.chapter, store.volume.isKnown));
  });
  const { showVolumeType, showArrow } = attrRowParts(store);
  const s = ScreenAdaptation.instance;
  const color = zqColorVar('textSecondary');
  // `as const` keeps `'nowrap'` a literal type, which the style property needs; a plain `string`
  // would not type-check when spread into the spans.
  const text = { fontSize: s.sp(12), lineHeight: 1.5, color, whiteSpace: 'nowrap' } as const;
  // The button takes taps with or without the arrow, so what happens for a published or recycled
  // chapter is left to the volume feature.
  return (
    <button
      type="button"
      className="select-chapter-attr"
      onClick={() => store.features.volume.gotoSelectVolume()}
      style={{
        height: s.w(18),
        marginBottom: 40,
        display: 'flex',
        alignItems: 'center',
        border: 'none',
        background: 'none',
        padding: 0,
        width: '100%',
        textAlign: 'left',
      }}
    >
      <span style={{ ...text, overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
        {texts.volumeTitle}
      </span>
      {showVolumeType && texts.chapterTypeText !== '' ? (
        <>
          <span style={{ width: s.w(4) }} />
          <span style={{ width: s.w(1), alignSelf: 'stretch', margin: '2px 0', background: color }} />
          <span style={{ width: s.w(4) }} />
          <span style={text}>{texts.chapterTypeText}</span>
        </>
      ) : null}
      <span style={{ width: s.w(4) }} />
      {showArrow ? (
        <ZqIcon
          path={ARROW}
          width={s.w(12)}
          color={color}
          style={{ marginTop: 2, alignSelf: 'flex-start' }}
        />
      ) : null}
    </button>
  );
}
