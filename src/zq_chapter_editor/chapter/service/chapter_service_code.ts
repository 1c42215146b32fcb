import { lazyCode } from '../../../zq_base_utils/lazy/lazy_part';

/**
 * The chapter service's code (its state machine, uploads and requests): only a delete, a publish or
 * a chapter stored from the service uses it, so it loads with the first of them.
 */
export const chapterServiceCode = lazyCode(async () => (await import('./chapter_service')).ChapterService);
