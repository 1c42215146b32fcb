import { KeyedSerialQueue } from '../../../platform/async/keyed_serial_queue';

/**
 * The local writes of each rich-text item, one after another. The author's edits always go in; a
 * write built from what was read or sent before (a load's merge, a sync's answer) is dropped once an
 * edit has been saved since, so an answer that lands late never overwrites newer typing.
 */
export class ItemWriteQueue {
  static readonly shared = new ItemWriteQueue();

  private readonly queue = new KeyedSerialQueue();
  private readonly edits = new Map<string, number>();

  /** Taken before a read or a request whose outcome is written later. */
  mark(key: string): number {
    return this.edits.get(key) ?? 0;
  }

  /** An edit of the author: written in turn, and every write marked before it is dropped. */
  saveEdit(key: string, work: () => Promise<void>): Promise<void> {
    this.edits.set(key, this.mark(key) + 1);
    return this.queue.run(key, work);
  }

  /** Written in turn when no edit was saved since `mark`; answers whether it was written. */
  writeIfCurrent(key: string, mark: number, work: () => Promise<void>): Promise<boolean> {
    return this.queue.run(key, async () => {
      if (this.mark(key) !== mark) return false;
      await work();
      return true;
    });
  }

  /** Written in turn, whatever was saved meanwhile (history versions). */
  write(key: string, work: () => Promise<void>): Promise<void> {
    return this.queue.run(key, work);
  }
}
