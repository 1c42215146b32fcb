import type { EmbedViewBuilder } from './embed_view_builder';
import { ImageEmbedBlot, type ImageEmbedBlotClass } from './image_embed_blot';

/** Keeps the images of an editor that shows none, so saving never drops them. */
export class HiddenImageEmbedBuilder implements EmbedViewBuilder {
  readonly key = 'image';

  blot(): ImageEmbedBlotClass {
    return class HiddenImageBlot extends ImageEmbedBlot {
      static override tagName = 'vy-hidden-image';
      static override className = 'vy-hidden-image';

      protected render(): void {
        (this.domNode as HTMLElement).style.display = 'none';
      }
    } as unknown as ImageEmbedBlotClass;
  }
}
