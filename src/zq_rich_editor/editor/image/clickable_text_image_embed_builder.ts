/*
 * Stands in for a chapter picture with one fixed line of text and opens the real picture when that
 * line is tapped. The blot class draws the line and wires the tap, and hands each tap back to the
 * builder with the embed's current attributes. The builder takes the focus away, gathers the ids,
 * asks for the address and passes it to the callback it was built with.
 */
import type { VyEditorConfig } from '../config/vy_editor_config';
import { fetchChapterImageUrl } from './chapter_image_address';
import type { EmbedContext, EmbedViewBuilder } from './embed_view_builder';
import { ImageEmbedBlot, type ImageEmbedBlotClass } from './image_embed_blot';
import { IMAGE_ID_KEY, IMAGE_PATH_KEY, type ImageEmbed } from './image_tag';

export const CHAPTER_IMAGE_TEXT = '图片不支持编辑, 点击查看大图';

/** A chapter image drawn as a tappable line that opens the picture in the host's preview. */
export class ClickableTextImageEmbedBuilder implements EmbedViewBuilder {
  readonly key = 'image';

  constructor(
    readonly config: VyEditorConfig,
    private readonly openImageUrl: (url: string) => void,
    private readonly fetchImageUrl = fetchChapterImageUrl,
  ) {}

  blot(context: EmbedContext): ImageEmbedBlotClass {
    const builder = this;
    return class ChapterImageBlot extends ImageEmbedBlot {
      static override tagName = 'vy-chapter-image';
      static override className = 'vy-chapter-image';

      protected render(): void {
        const node = this.domNode as HTMLElement;
        if (node.textContent !== CHAPTER_IMAGE_TEXT) node.textContent = CHAPTER_IMAGE_TEXT;
        // Drawing runs on attach and again after each format change, so this mark on the node
        // keeps one tap from firing several listeners.
        if (node.dataset.tappable === undefined) {
          node.dataset.tappable = '';
          node.addEventListener('click', (event) => {
            event.preventDefault();
            void builder.onTap(this.embed(), context);
          });
        }
      }
    } as unknown as ImageEmbedBlotClass;
  }

  /** Closes the keyboard; with an id, a path and a book id, fetches the address and opens it. */
  async onTap(embed: ImageEmbed, context: EmbedContext): Promise<void> {
    context.unfocus();
    const id = text(embed.attributes[IMAGE_ID_KEY]);
    const path = text(embed.attributes[IMAGE_PATH_KEY]);
    const cbid = context.bookId();
    // The keyboard has closed by now even if nothing opens. A numeric id 0 becomes "0" and passes;
    // null becomes "" and stops here.
    if (id === '' || path === '' || cbid === '') return;
    const url = await this.fetchImageUrl(id, cbid, path);
    if (url !== undefined) this.openImageUrl(url);
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}
