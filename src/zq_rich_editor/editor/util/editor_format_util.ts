import { LocalStorage } from '../../../zq_base_utils/store_utils/local_storage';
import { JsonUtils, trimBlanks } from '../../../zq_base_utils/utils/json_utils';
import { LocalStorageKeys } from '../../../zq_config/kv/kv_keys';

export const PARAGRAPH_INDENT = '\u3000\u3000';

const preformatted = /<pre[\s>][\s\S]*?(<\/pre>|$)/gi;

/** Where the preformatted blocks of an HTML text start and end. */
function preformattedRanges(text: string): [number, number][] {
  if (!/<pre/i.test(text)) return [];
  return Array.from(text.matchAll(preformatted), (match) => [match.index, match.index + match[0].length]);
}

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

  /**
   * Each line trimmed, and with the switch on indented, but lines holding a chapter image stay as they
   * are. In an HTML body (`html`) the lines inside a preformatted block are content and stay too.
   */
  async getFormatText(text: string, html = false): Promise<string> {
    const value = await this.storage().getItem(LocalStorageKeys.editorParagraphBeginning.key);
    this.paragraphIndent = value === undefined ? true : JsonUtils.parseBool(value);
    const indent = this.paragraphIndent;
    const code = html ? preformattedRanges(text) : [];
    let offset = 0;
    const formatted = text
      .split('\n')
      .map((line) => {
        const start = offset;
        offset += line.length + 1;
        if (code.some(([from, to]) => start > from && start < to)) return line;
        if (!indent) return trimBlanks(line);
        if (line.includes('<img') && line.includes('data-vycc')) return line;
        return PARAGRAPH_INDENT + trimBlanks(line);
      })
      .join('\n');
    // A text already in form stays the one string its holders share, not a second copy of it.
    return formatted === text ? text : formatted;
  }
}
