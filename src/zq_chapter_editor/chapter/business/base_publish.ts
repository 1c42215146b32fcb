import { lazyCode } from '../../../zq_base_utils/lazy/lazy_part';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import type { ChapterStoreShape } from './chapter_store_shape';
import type { PublishChecks, PublishRunner } from './publish_checks';

// Loaded on the first publish: a page the author only writes in never holds it.
const checksCode = lazyCode(() => import('./publish_checks'));

/**
 * Publishing from the editor. One publish or save runs at a time: a tap while one runs is ignored.
 * The checks and their prompts load on the first publish, so the page opens without them.
 */
export class BasePublish implements PublishRunner {
  private running: Promise<void> | null = null;
  private checks: PublishChecks | null = null;

  constructor(private readonly store: ChapterStoreShape) {}

  /** A publish or save is under way. */
  get busy(): boolean {
    return this.running !== null;
  }

  /** The publish button. */
  publishChapter(): Promise<void> {
    return this.once((checks) => checks.startPublish());
  }

  /** Goes on with the kind's publish step after a prompt, as one more publish. */
  resume(step: () => void | Promise<void>): Promise<void> {
    return this.once((checks) => checks.afterSync(step));
  }

  /** The host changed the book's name: the publish goes on. */
  handleCheckTitle(title: string): Promise<void> {
    if (title !== '') this.store.novel.title = title;
    return this.resume(() => this.store.kind.actions.publish?.());
  }

  /** Runs one publish road unless one is under way. */
  once(road: (checks: PublishChecks) => Promise<void>): Promise<void> {
    if (this.running !== null) {
      Logger.log('publish ignored: one is under way');
      return this.running;
    }
    const run = this.loadChecks()
      .then(road)
      .catch((error: unknown) => Logger.log('publish error', error))
      .finally(() => {
        this.running = null;
      });
    this.running = run;
    return run;
  }

  private async loadChecks(): Promise<PublishChecks> {
    const { PublishChecks } = await checksCode.preload();
    this.checks ??= new PublishChecks(this.store, this);
    return this.checks;
  }
}
