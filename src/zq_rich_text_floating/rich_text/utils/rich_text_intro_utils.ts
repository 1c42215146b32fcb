const MAX_CHARACTERS = 100;
const BLANK_RUN = /\p{White_Space}+/gu;
const EDGE_BLANKS = /^\p{White_Space}+|\p{White_Space}+$/gu;
const TRAILING_BLANKS = /\p{White_Space}+$/u;
const HEADING = /^H[1-6]$/;
const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

/** Parses an HTML document by the HTML5 rules; its body is walked. */
export type HtmlBodyParser = (html: string) => Node;

const browserParser: HtmlBodyParser = (html) => new DOMParser().parseFromString(html, 'text/html').body;

/** The text with each blank run made one space, trimmed. */
export function squeezed(text: string): string {
  return text.replace(BLANK_RUN, ' ').replace(EDGE_BLANKS, '');
}

/** Whether some text inside the node, at any depth, is not blank. */
export function hasText(node: Node): boolean {
  if (node.nodeType === TEXT_NODE) return squeezed(node.nodeValue ?? '') !== '';
  return Array.from(node.childNodes).some(hasText);
}

/** The walk of one body: text taken block by block, a line per paragraph or heading. */
class IntroWalk {
  private count = 0;
  private out = '';
  private atLineStart = true;
  private afterContent = false;
  private afterEmptyHeading = false;

  visit(node: Node): void {
    if (this.count >= MAX_CHARACTERS) return;
    const name = node.nodeType === ELEMENT_NODE ? (node as Element).localName.toUpperCase() : '';
    if (node.nodeType === TEXT_NODE) {
      this.text(node.nodeValue ?? '');
    } else if (name === 'BR') {
      if (this.afterContent) {
        this.out += '\n';
        this.afterContent = false;
      }
    } else if (HEADING.test(name) && !hasText(node)) {
      if (!this.afterEmptyHeading) {
        this.out += '\n';
        this.atLineStart = true;
        this.afterContent = false;
        this.afterEmptyHeading = true;
      }
    } else if (HEADING.test(name) || name === 'P') {
      this.block(node);
    } else {
      this.children(node);
    }
  }

  result(): string {
    return this.out.replace(TRAILING_BLANKS, '').replace(/\n+/g, '\n');
  }

  private text(raw: string): void {
    const chars = Array.from(squeezed(raw));
    if (chars.length === 0) return;
    const taken = chars.slice(0, MAX_CHARACTERS - this.count);
    if (!this.atLineStart && !this.afterContent && !this.afterEmptyHeading) this.out += '\n';
    this.out += taken.join('');
    this.count += taken.length;
    this.atLineStart = false;
    this.afterContent = true;
    this.afterEmptyHeading = false;
  }

  private block(node: Node): void {
    if (!this.atLineStart && this.afterContent && this.count < MAX_CHARACTERS) this.out += '\n';
    this.children(node);
    if (this.count < MAX_CHARACTERS) {
      this.out += '\n';
      this.atLineStart = true;
      this.afterContent = true;
    }
    this.afterEmptyHeading = false;
  }

  private children(node: Node): void {
    for (const child of Array.from(node.childNodes)) this.visit(child);
  }
}

/** The short plain-text introduction of a rich-text body. */
export const RichTextIntroUtils = {
  formatRichTextToText(html: string, parse: HtmlBodyParser = browserParser): string {
    return html === '' ? '' : RichTextIntroUtils.getFirstNText(html, parse);
  },

  /** At most 100 characters (code points) of the body's text, one line per paragraph or heading. */
  getFirstNText(html: string, parse: HtmlBodyParser = browserParser): string {
    const walk = new IntroWalk();
    walk.visit(parse(html));
    return walk.result();
  },
};
