import type { ImageEmbed } from './image_tag';

export type NoteImageSource = { kind: 'asset' | 'network' | 'memory' | 'file'; url: string };

/**
 * Where a note image loads from: its current source ("data-vycc-src") before the embed's data; the
 * app's assets, the network, a data address kept whole, or a local file.
 */
export function createNoteImageProvider(embed: ImageEmbed, source: string, baseUri: string): NoteImageSource {
  const current = embed.attributes['data-vycc-src'];
  const chosen = typeof current === 'string' && current !== '' ? current : source;
  if (chosen.startsWith('assets/')) return { kind: 'asset', url: new URL(chosen, baseUri).href };
  if (chosen.startsWith('http')) return { kind: 'network', url: chosen };
  if (chosen.startsWith('data:image/')) return { kind: 'memory', url: chosen };
  return { kind: 'file', url: fileUrl(chosen) };
}

function fileUrl(path: string): string {
  const absolute = path.startsWith('/') ? path : `/${path}`;
  return `file://${absolute.split('/').map(encodeURIComponent).join('/')}`;
}
