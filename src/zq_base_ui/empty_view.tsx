/*
 * Draws the placeholder for a list with nothing in it, as one centred column. The image path is
 * resolved to an address first, and each text row is drawn only when its string is not empty, so
 * the gaps around the texts depend on which of them are given.
 */
import type { CSSProperties } from 'react';
import { zqColorVar } from '../zq_theme/src/theme_css';
import { zqAssetUrl } from './zq_asset';

export const EMPTY_VIEW_IMAGE = 'assets/img/icon_empty_view.png';

export type EmptyViewProps = {
  image: string;
  title: string;
  titleStyle?: CSSProperties;
  subText?: string;
};

/** The view of an empty list: a picture, a title and a sub-text, centred. */
export function EmptyView({ image, title, titleStyle, subText = '' }: EmptyViewProps) {
  // An unknown path gives null here; a blank box of the same 120 by 120 then stands in, so the
  // texts keep their place.
  const url = zqAssetUrl(image);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      {url ? <img src={url} alt="" width={120} height={120} /> : <div style={{ width: 120, height: 120 }} />}
      <div style={{ height: 12 }} />
      {title !== '' ? (
        <div
          style={{
            textAlign: 'center',
            ...(titleStyle ?? { fontSize: 16, fontWeight: 400, color: zqColorVar('textPrimary') }),
          }}
        >
          {title}
        </div>
      ) : null}
      {subText !== '' ? (
        <div
          style={{
            textAlign: 'center',
            fontSize: 14,
            fontWeight: 400,
            color: zqColorVar('textSecondary'),
            marginTop: title !== '' ? 12 : 0,
          }}
        >
          {subText}
        </div>
      ) : null}
      <div style={{ height: 16 }} />
    </div>
  );
}
