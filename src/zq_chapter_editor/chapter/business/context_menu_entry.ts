import { lazyCode } from '../../../zq_base_utils/lazy/lazy_part';
import { PageContent } from '../../../zq_base_utils/lazy/page_content';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import type { ContextMenuStore, EditorContextMenu } from './editor_context_menu';

// Loaded once the text shows, so a choice rarely waits for it.
const menuCode = PageContent.loadWhenShown(lazyCode(() => import('./editor_context_menu')));

/**
 * The selection menu's writing aids as the store holds them: their code loads on the first choice
 * (or once the text shows); choices made meanwhile are handled in their order once it is in.
 */
export class ContextMenuEntry {
  private menu: EditorContextMenu | null = null;

  constructor(private readonly store: ContextMenuStore) {}

  /** "0x0021": the first key of the map decides. */
  handleClickContextMenu(data: Record<string, unknown>): void {
    if (this.menu !== null) {
      this.menu.handleClickContextMenu(data);
      return;
    }
    void this.load()
      .then((menu) => menu.handleClickContextMenu(data))
      .catch((error: unknown) => Logger.log('context menu not loaded', error));
  }

  /** The writing aids, once their code is in. */
  async load(): Promise<EditorContextMenu> {
    const { EditorContextMenu } = await menuCode.preload();
    this.menu ??= new EditorContextMenu(this.store);
    return this.menu;
  }
}
