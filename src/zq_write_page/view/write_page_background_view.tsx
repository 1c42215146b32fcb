import { useEffect, useState } from 'react';
import { appFileSystem } from '../../platform/file_system/app_file_system';
import { argbToCss } from '../../zq_base_utils/color/argb_color';
import { useValueListenable } from '../../zq_provider/src/use_listenable';
import { surfaceColor } from '../utils/surface_color';
import type { WritePageBackground } from '../utils/write_page_background';

const FULL = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/**
 * The writing page's bottom layer: the skin's page colour (the palette's surface colour when the skin has none), and
 * over it the skin's picture, else the author's own picture file, else the colour again. A picture
 * that cannot be loaded leaves the colour visible.
 */
export function WritePageBackgroundView({ background }: { background: WritePageBackground }) {
  const state = useValueListenable(background.backgroundController);
  const stored = background.appBarColor;
  const address = state.backgroundUrl ?? '';
  const localAddress = useLocalPicture(address === '' ? (state.backgroundPath ?? '') : '');
  const [failed, setFailed] = useState<string | null>(null);
  const picture = address !== '' ? address : localAddress;
  return (
    <div data-write-background="" style={{ ...FULL, overflow: 'hidden' }} aria-hidden="true">
      <div
        style={{
          ...FULL,
          background: surfaceColor(stored),
        }}
      />
      {picture !== null && picture !== failed ? (
        <img
          src={picture}
          alt=""
          onError={() => setFailed(picture)}
          style={{ ...FULL, objectFit: 'cover' }}
        />
      ) : (
        <div style={{ ...FULL, background: argbToCss(state.backgroundColor) }} />
      )}
    </div>
  );
}

/** An address of the picture file in the documents directory, released when it is no longer shown. */
function useLocalPicture(path: string): string | null {
  const [address, setAddress] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === '') return;
    let url: string | null = null;
    let gone = false;
    void (async () => {
      try {
        const bytes = await (await appFileSystem()).readFile(path.replace(/^\/+/, ''));
        if (gone) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setAddress({ path, url });
      } catch {
        // A missing or unreadable file leaves the colour layer.
      }
    })();
    return () => {
      gone = true;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [path]);
  return address !== null && address.path === path ? address.url : null;
}
