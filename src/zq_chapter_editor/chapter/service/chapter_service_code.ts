import { lazyCode } from '../../../zq_base_utils/lazy/lazy_part';
import { PageContent } from '../../../zq_base_utils/lazy/page_content';

/**
 * The chapter service's code (its state machine, uploads and requests): no page needs it before its
 * content shows, so it loads then, or with a first use before.
 */
export const chapterServiceCode = PageContent.loadWhenShown(
  lazyCode(async () => (await import('./chapter_service')).ChapterService),
);
