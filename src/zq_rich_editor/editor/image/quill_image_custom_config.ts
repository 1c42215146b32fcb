/*
 * Chooses which builders draw image embeds, going by the editor's styles, and supplies separate
 * builders for the text forms of an image. The image-view builder gets callbacks instead of ready
 * values: one leads back into this object for the image provider, the other hands errors to the
 * config.
 */
import type { VyEditorConfig } from '../config/vy_editor_config';
import type { VyEditorStyles } from '../config/vy_editor_styles';
import { openChapterImageUrl } from './chapter_image_address';
import { ClickableTextImageEmbedBuilder } from './clickable_text_image_embed_builder';
import type { EmbedViewBuilder } from './embed_view_builder';
import {
  type EmbedExportBuilder,
  QuillEditorImageEmbedBuilderParse,
  QuillEditorImageEmbedBuilderParsePlain,
} from './image_export_builders';
import type { ImageEmbed } from './image_tag';
import { createNoteImageProvider, type ImageProvider } from './note_image_source';
import { QuillEditorImageEmbedBuilder } from './quill_editor_image_embed_builder';

/** The image embeds an editor draws with, and the two plain-text forms of an image. */
export const QuillImageCustomConfig = {
  /** Chapter styles (a forced strut) draw tappable lines; every other style set draws image views. */
  embedBuilders(config: VyEditorConfig, styles: VyEditorStyles): EmbedViewBuilder[] {
    if (styles.forceStrutHeight) return [new ClickableTextImageEmbedBuilder(config, openChapterImageUrl)];
    return [
      new QuillEditorImageEmbedBuilder({
        imageProviderBuilder: (embed, source) =>
          QuillImageCustomConfig.createNoteImageProvider(embed, source, config.drawnImageFiles),
        // The optional call drops the error when the config has no handler; a handler gets the
        // embed's attributes, not the embed.
        imageErrorBuilder: (error, embed: ImageEmbed) => config.onImageError?.(error, embed.attributes),
      }),
    ];
  },

  embedBuildersForParse(): EmbedExportBuilder[] {
    return [new QuillEditorImageEmbedBuilderParse()];
  },

  embedBuildersForParsePlain(): EmbedExportBuilder[] {
    return [new QuillEditorImageEmbedBuilderParsePlain()];
  },

  createNoteImageProvider(
    embed: ImageEmbed,
    source: string,
    drawnFiles?: ReadonlyMap<string, string>,
  ): ImageProvider {
    // The typeof test must come first, because reading document.baseURI where no document is
    // declared would throw; the fixed base takes its place there.
    const base = typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
    return createNoteImageProvider(embed, source, base, drawnFiles);
  },
};
