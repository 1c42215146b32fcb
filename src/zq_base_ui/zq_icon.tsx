import type { CSSProperties } from 'react';
import { zqAssetUrl } from './zq_asset';

export type ZqIconProps = {
  /** The icon's path in the resource package, e.g. "assets/img/ic_undo.svg". */
  path: string;
  width: number;
  height?: number;
  /** Tints the icon's shape in this CSS colour; without one the picture keeps its own colours. */
  color?: string;
  style?: CSSProperties;
};

/** An icon of the resource package; an unknown or empty path shows nothing. */
export function ZqIcon({ path, width, height = width, color, style }: ZqIconProps) {
  const url = path === '' ? null : zqAssetUrl(path);
  if (url === null) return null;
  if (color === undefined) {
    return <img src={url} alt="" data-icon={path} width={width} height={height} style={style} />;
  }
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      data-icon={path}
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flex: 'none',
        width,
        height,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
