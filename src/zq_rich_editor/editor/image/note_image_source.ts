import { appFileSystem } from '../../../platform/file_system/app_file_system';
import { IMAGE_ID_KEY, type ImageEmbed } from './image_tag';

/** Where an image view loads from: a key that changes with the source, and the address to load. */
export type ImageProvider = { key: string; resolve(): string | Promise<string> };

/**
 * Where a note image loads from: a file drawn in its place by image id, else its current source
 * ("data-vycc-src") before the embed's data; the app's assets, the network, a data address kept
 * whole, or a file of the documents directory.
 */
export function createNoteImageProvider(
  embed: ImageEmbed,
  source: string,
  baseUri: string,
  drawnFiles: ReadonlyMap<string, string> = new Map(),
): ImageProvider {
  const id = embed.attributes[IMAGE_ID_KEY];
  const drawn = typeof id === 'string' ? drawnFiles.get(id) : undefined;
  if (drawn !== undefined) return { key: `file:${drawn}`, resolve: () => localImageAddress(drawn) };
  const current = embed.attributes['data-vycc-src'];
  const chosen = typeof current === 'string' && current !== '' ? current : source;
  if (chosen.startsWith('assets/')) {
    const url = new URL(chosen, baseUri).href;
    return { key: url, resolve: () => url };
  }
  if (chosen.startsWith('http') || chosen.startsWith('data:image/'))
    return { key: chosen, resolve: () => chosen };
  return { key: `file:${chosen}`, resolve: () => localImageAddress(chosen) };
}

/** A local picture as an object address of its bytes; a path that leaves the folder fails. */
async function localImageAddress(path: string): Promise<string> {
  const bytes = await (await appFileSystem()).readFile(path.replace(/^\/+/, ''));
  return URL.createObjectURL(new Blob([bytes as BlobPart]));
}
