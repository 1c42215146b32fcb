import { LazyFeature } from '../../../zq_base_utils/lazy/lazy_feature';
import { lazyCode } from '../../../zq_base_utils/lazy/lazy_part';
import { PageContent } from '../../../zq_base_utils/lazy/page_content';
import type { ContextMenuStore, EditorContextMenu } from './editor_context_menu';

// Loaded once the text shows, so a choice rarely waits for it.
const menuCode = PageContent.loadWhenShown(lazyCode(() => import('./editor_context_menu')));

/**
 * The selection menu's writing aids as the store holds them: their code loads on the first choice
 * (or once the text shows); choices made meanwhile are handled in their order once it is in.
 */
export class ContextMenuEntry {
  private readonly menu: LazyFeature<typeof import('./editor_context_menu'), EditorContextMenu>;

  constructor(store: ContextMenuStore) {
    this.menu = new LazyFeature(menuCode, (code) => new code.EditorContextMenu(store), 'context menu');
  }

  /** "0x0021": the first key of the map decides. */
  handleClickContextMenu(data: Record<string, unknown>): void {
    this.menu.run((menu) => menu.handleClickContextMenu(data));
  }

  /** The writing aids, once their code is in. */
  load(): Promise<EditorContextMenu> {
    return this.menu.load();
  }
}
