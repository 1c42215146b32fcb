/*
 * Turns the HTML of a note body into a short preview text in which images and links stay as
 * markup. The body is parsed, then one single-use walk visits its nodes in document order,
 * appending to a string and counting text and markup against the limit. The walk's methods share
 * flags about the current line, which decide where breaks go. Breaks are not counted and may come
 * out doubled, so the result is trimmed and its runs of breaks collapsed, and a tag cut by the
 * limit is dropped last. If anything throws, the HTML is returned as it came.
 */
import { hasText, squeezed } from '../../utils/rich_text_intro_utils';

const TEXT_NODE = 3;
const ELEMENT_NODE = 1;
const HEADING = /^h[1-6]$/;

/** One walk of a body: text, images and links taken up to the limit, a line per block. */
class ThumbWalk {
  private takenCount = 0;
  private thumbText = '';
  private atLineStart = true;
  /**
   * A closing block sets this together with atLineStart, so that a <br> straight after the block
   * still adds its break.
   */
  private hasLineText = false;
  /**
   * Set by an empty heading and cleared by text, an image or a closed block, so a run of empty
   * headings gives one break.
   */
  private emptyHeadingDone = false;
  private afterEmptyHeading = false;

  constructor(private readonly limit: number) {}

  get text(): string {
    return this.thumbText;
  }

  visit(node: Node): void {
    // Once the limit is reached, the rest of the tree is skipped node by node.
    if (this.takenCount >= this.limit) return;
    if (node.nodeType === TEXT_NODE) {
      this.takeText(node.nodeValue ?? '');
      return;
    }
    const name = node.nodeType === ELEMENT_NODE ? (node as Element).localName.toLowerCase() : '';
    if (name === 'br') {
      if (this.hasLineText) {
        this.thumbText += '\n';
        this.hasLineText = false;
        this.afterEmptyHeading = false;
      }
    } else if (name === 'img' || name === 'a') {
      // The element goes out whole and its children are not visited, so a link's text is counted
      // as part of its HTML.
      this.takeMarkup(node as Element, name === 'img');
    } else if (HEADING.test(name)) {
      if (hasText(node)) this.block(node);
      else if (!this.emptyHeadingDone && !this.afterEmptyHeading) {
        this.thumbText += '\n';
        this.atLineStart = true;
        this.emptyHeadingDone = true;
        this.afterEmptyHeading = true;
        this.hasLineText = false;
      }
    } else if (name === 'p') {
      this.block(node);
    } else {
      this.children(node);
    }
  }

  /**
   * True after a <br> that followed text. For 'a<br>b' the <br> adds one break and the next text
   * another, giving 'a\n\nb', which is collapsed to 'a\nb' at the end.
   */
  private get joinsLine(): boolean {
    return !this.atLineStart && !this.hasLineText && !this.afterEmptyHeading;
  }

  private takeText(raw: string): void {
    const text = squeezed(raw);
    if (text === '') return;
    // The room left is positive here, because visit returns early once the limit is reached.
    const taken = text.slice(0, this.limit - this.takenCount);
    if (this.joinsLine) this.thumbText += '\n';
    this.thumbText += taken;
    this.takenCount += taken.length;
    this.atLineStart = false;
    this.hasLineText = true;
    this.emptyHeadingDone = false;
    this.afterEmptyHeading = false;
  }

  /** An image or a link as its HTML; an image stands on a line of its own. */
  private takeMarkup(element: Element, isImage: boolean): void {
    const room = this.limit - this.takenCount;
    const html = element.outerHTML;
    if (isImage) this.thumbText += this.joinsLine ? '\n\n' : '\n';
    if (html.length > room) {
      // The cut usually falls inside the tag; setting the count to the limit ends the walk, so the
      // fragment stays at the end, where removeIncompleteTags looks for it.
      this.thumbText += html.slice(0, room);
      this.takenCount = this.limit;
    } else {
      this.thumbText += html;
      this.takenCount += html.length;
    }
    if (isImage) {
      this.thumbText += '\n';
      this.atLineStart = true;
      this.hasLineText = false;
      this.emptyHeadingDone = false;
      this.afterEmptyHeading = false;
    }
  }

  private block(node: Node): void {
    // Separates the block from loose text before it, as in 'a<p>b</p>'.
    if (!this.atLineStart && this.hasLineText && this.takenCount < this.limit) this.thumbText += '\n';
    this.children(node);
    // At the limit no closing break is added, as nothing can follow.
    if (this.takenCount >= this.limit) {
      this.emptyHeadingDone = false;
      return;
    }
    this.thumbText += '\n';
    this.atLineStart = true;
    this.hasLineText = true;
    this.afterEmptyHeading = false;
    this.emptyHeadingDone = false;
  }

  private children(node: Node): void {
    for (const child of Array.from(node.childNodes)) this.visit(child);
  }
}

/** The thumbnail of a note body: at most `limit` text units, images and links kept as HTML. */
export class NoteThumbUtils {
  constructor(
    readonly html: string,
    readonly limit = 500,
  ) {}

  formatRichTextToTextWithImages(): string {
    return this.html === '' ? '' : this.getFirstNTextWithImages();
  }

  getFirstNTextWithImages(): string {
    try {
      const body = new DOMParser().parseFromString(this.html, 'text/html').body;
      if (body === null) return this.html;
      const walk = new ThumbWalk(this.limit);
      walk.visit(body);
      // Only the end is trimmed; a leading break stays, collapsed to one.
      const text = walk.text.replace(/\s+$/, '').replace(/\n+/g, '\n');
      return NoteThumbUtils.removeIncompleteTags(NoteThumbUtils.removeIncompleteTags(text, 'img'), 'a');
    } catch {
      return this.html;
    }
  }

  /** The text cut before an opening of the tag that no ">" closes (the tail of a cut image or link). */
  static removeIncompleteTags(text: string, tag: string): string {
    const openings = [...text.matchAll(new RegExp(`<${tag}[^>]*`, 'gi'))];
    const last = openings.at(-1);
    // Checking the last opening is enough for a cut at the end of the text.
    if (last === undefined || text.indexOf('>', last.index) >= 0) return text;
    return text.slice(0, last.index);
  }
}
