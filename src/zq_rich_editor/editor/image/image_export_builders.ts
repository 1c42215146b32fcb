import { OBJECT_REPLACEMENT } from '../util/delta_plain_text';
import { type ImageEmbed, storedImageTag } from './image_tag';

/** How a document embed is written in a plain text. */
export interface EmbedExportBuilder {
  readonly key: string;
  toPlainText(embed: ImageEmbed): string;
}

/** Writes an image as its stored tag (the chapter text). */
export class QuillEditorImageEmbedBuilderParse implements EmbedExportBuilder {
  readonly key = 'image';

  toPlainText(embed: ImageEmbed): string {
    return storedImageTag(embed.attributes, embed.value);
  }
}

/** Writes an image as the object replacement character (the plain form). */
export class QuillEditorImageEmbedBuilderParsePlain implements EmbedExportBuilder {
  readonly key = 'image';

  toPlainText(): string {
    return OBJECT_REPLACEMENT;
  }
}
