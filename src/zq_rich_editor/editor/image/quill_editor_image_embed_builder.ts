import { BROKEN_IMAGE_PICTURE } from './broken_image_picture';
import type { CssContext } from './css_length';
import { getElementAttributes, standardizeImageUrl } from './element_attributes';
import type { EmbedContext, EmbedViewBuilder } from './embed_view_builder';
import { ImageEmbedBlot, type ImageEmbedBlotClass } from './image_embed_blot';
import type { ImageEmbed } from './image_tag';
import type { ImageProvider } from './note_image_source';

export type QuillEditorImageEmbedConfig = {
  /** Where the image view loads from, for an embed and its standardised source. */
  imageProviderBuilder?: (embed: ImageEmbed, source: string) => ImageProvider;
  /** Called when the image failed to load; the view then shows the broken-image picture. */
  imageErrorBuilder?: (error: unknown, embed: ImageEmbed) => void;
};

// What each image view shows now, so a source is loaded once and a local picture's address released.
const loadedKey = new WeakMap<Node, string>();
const objectAddress = new WeakMap<Node, string>();

function releaseObjectAddress(node: Node): void {
  const url = objectAddress.get(node);
  if (url === undefined) return;
  URL.revokeObjectURL(url);
  objectAddress.delete(node);
}

const JUSTIFY: Record<string, string> = { Left: 'flex-start', Center: 'center', Right: 'flex-end' };
const ALIGN: Record<string, string> = { top: 'flex-start', center: 'center', bottom: 'flex-end' };

/** A note image drawn as an image view, centred on a line of its own. */
export class QuillEditorImageEmbedBuilder implements EmbedViewBuilder {
  readonly key = 'image';

  constructor(readonly config: QuillEditorImageEmbedConfig = {}) {}

  blot(_context: EmbedContext): ImageEmbedBlotClass {
    const config = this.config;
    return class NoteImageBlot extends ImageEmbedBlot {
      static override tagName = 'vy-note-image';
      static override className = 'vy-note-image';

      protected render(): void {
        const node = this.domNode as HTMLElement;
        const embed = this.embed();
        const source = standardizeImageUrl(String(embed.value ?? ''));
        const { size, margin, alignment } = getElementAttributes(embed.attributes, screenContext(node));
        let image = node.querySelector('img');
        if (image === null) {
          image = node.ownerDocument.createElement('img');
          image.alt = '';
          image.addEventListener('error', () => this.fail(new Error(`image failed to load: ${image!.src}`)));
          node.append(image);
        }
        const provider = config.imageProviderBuilder?.(embed, source) ?? {
          key: source,
          resolve: () => source,
        };
        if (loadedKey.get(node) !== provider.key) {
          loadedKey.set(node, provider.key);
          const shown = image;
          Promise.resolve()
            .then(() => provider.resolve())
            .then(
              (url) => {
                // The view shows another source by now, or is gone: this address is nobody's.
                if (loadedKey.get(node) !== provider.key) {
                  if (url.startsWith('blob:')) URL.revokeObjectURL(url);
                  return;
                }
                releaseObjectAddress(node);
                if (url.startsWith('blob:')) objectAddress.set(node, url);
                shown.setAttribute('src', url);
              },
              (error: unknown) => {
                if (loadedKey.get(node) === provider.key) this.fail(error);
              },
            );
        }
        image.style.width = size.width === undefined ? '' : `${size.width}px`;
        image.style.height = size.height === undefined ? '' : `${size.height}px`;
        image.style.maxWidth = '100%';
        const vertical = alignment.startsWith('top')
          ? 'top'
          : alignment.startsWith('bottom')
            ? 'bottom'
            : 'center';
        const horizontal = alignment.endsWith('Left')
          ? 'Left'
          : alignment.endsWith('Right')
            ? 'Right'
            : 'Center';
        Object.assign(node.style, {
          display: 'flex',
          width: '100%',
          justifyContent: JUSTIFY[horizontal],
          alignItems: ALIGN[vertical],
          margin: margin === undefined ? '' : `${margin}px`,
        });
      }
      /** Reports the failure and shows the broken-image picture. */
      private fail(error: unknown): void {
        const image = (this.domNode as HTMLElement).querySelector('img');
        if (!image || image.getAttribute('src') === BROKEN_IMAGE_PICTURE) return;
        config.imageErrorBuilder?.(error, this.embed());
        image.setAttribute('src', BROKEN_IMAGE_PICTURE);
      }

      override detach(): void {
        loadedKey.delete(this.domNode);
        releaseObjectAddress(this.domNode);
        super.detach();
      }
    } as unknown as ImageEmbedBlotClass;
  }
}

/** The screen an image is measured against; text scaling is fixed at 1. */
function screenContext(node: Node): CssContext {
  const view = node.ownerDocument?.defaultView;
  return { screenWidth: view?.innerWidth ?? 0, screenHeight: view?.innerHeight ?? 0, textScaleFactor: 1 };
}
