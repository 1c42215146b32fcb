import { LazyFeature } from '../../../zq_base_utils/lazy/lazy_feature';
import { lazyCode } from '../../../zq_base_utils/lazy/lazy_part';
import type { JsonMap } from '../../../zq_base_utils/utils/json_utils';
import type { EditorRead, ReadStore } from './editor_read';

// Loaded on the first use of the reader; what is asked meanwhile waits in its order.
const readCode = lazyCode(() => import('./editor_read'));

/**
 * The host's reader as the store holds it: its code loads on its first use; what the author asked
 * for meanwhile runs in its order once it is in.
 */
export class EditorReadEntry {
  private readonly reader: LazyFeature<typeof import('./editor_read'), EditorRead>;

  constructor(store: ReadStore) {
    this.reader = new LazyFeature(readCode, (code) => new code.EditorRead(store), 'reader');
  }

  handleRead(offset: number): void {
    this.reader.run((reader) => reader.handleRead(offset));
  }

  handleLook(offset: number): void {
    this.reader.run((reader) => reader.handleLook(offset));
  }

  /** Reads aloud from the caret ("从此处读"). */
  readFromCaret(): void {
    this.reader.run((reader) => reader.handleRead(reader.getOffSetAndroid()));
  }

  handleResultForRead(result: JsonMap): void {
    this.reader.run((reader) => reader.handleResultForRead(result));
  }

  /** The floating item was tapped. */
  positionFloatReadView(readAloud: boolean): void {
    this.reader.run((reader) => reader.positionFloatReadView(readAloud));
  }

  /** The reader, once its code is in. */
  load(): Promise<EditorRead> {
    return this.reader.load();
  }

  dispose(): void {
    this.reader.close((reader) => reader.dispose());
  }
}
