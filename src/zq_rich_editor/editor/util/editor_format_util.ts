import { LocalStorage } from '../../../zq_base_utils/store_utils/local_storage';
import { JsonUtils, trimBlanks } from '../../../zq_base_utils/utils/json_utils';
import { LocalStorageKeys } from '../../../zq_config/kv/kv_keys';

export const PARAGRAPH_INDENT = '\u3000\u3000';

/** The paragraph-beginning switch and the formatting of a text by it before it is loaded. */
export class EditorFormatUtil {
  private static single: EditorFormatUtil | null = null;

  /** Mirrors "editorParagraphBeginning"; on until the setting is first read. */
  paragraphIndent = true;

  constructor(private readonly storage: () => LocalStorage = () => LocalStorage.instance) {}

  static get instance(): EditorFormatUtil {
    EditorFormatUtil.single ??= new EditorFormatUtil();
    return EditorFormatUtil.single;
  }

  /** Each line trimmed, and with the switch on indented, but lines holding a chapter image stay as they are. */
  async getFormatText(text: string): Promise<string> {
    const value = await this.storage().getItem(LocalStorageKeys.editorParagraphBeginning.key);
    this.paragraphIndent = value === undefined ? true : JsonUtils.parseBool(value);
    const indent = this.paragraphIndent;
    return text
      .split('\n')
      .map((line) => {
        if (!indent) return trimBlanks(line);
        if (line.includes('<img') && line.includes('data-vycc')) return line;
        return PARAGRAPH_INDENT + trimBlanks(line);
      })
      .join('\n');
  }
}
