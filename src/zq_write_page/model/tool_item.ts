import { KVConfig } from '../../zq_config/kv/kv_config';
import { LocalKeys } from '../../zq_config/kv/kv_keys';

/** One tool of the more-tools grid; the writing page dispatches on its tag. */
export class ToolItem {
  constructor(
    readonly iconPath: string,
    readonly name: string,
    public showRedDot: boolean,
    readonly redText: boolean,
    readonly tag: string,
  ) {}

  /** Clears the dot for good: "editorRedDot" + tag holds "true" from now on. */
  toggleRedDot(): void {
    this.showRedDot = false;
    KVConfig.set(LocalKeys.editorRedDot(this.tag).key, 'true');
  }

  toJson(): Record<string, unknown> {
    return {
      iconPath: this.iconPath,
      name: this.name,
      showRedDot: this.showRedDot,
      redText: this.redText,
      tag: this.tag,
    };
  }
}
