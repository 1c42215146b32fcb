import type { ImageEmbedBlotClass } from './image_embed_blot';

/** What an embed view may reach of its editor. */
export type EmbedContext = {
  /** The book id of the open chapter, "" when none is set. */
  bookId(): string;
  /** Takes the focus from the editor, so the soft keyboard closes. */
  unfocus(): void;
};

/** Draws the embeds of one kind in an editor. */
export interface EmbedViewBuilder {
  readonly key: string;
  blot(context: EmbedContext): ImageEmbedBlotClass;
}
