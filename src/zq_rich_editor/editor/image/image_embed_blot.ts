import { Parchment } from 'quill';
import type { ImageEmbed } from './image_tag';

const { EmbedBlot } = Parchment;

// The attributes of each image, kept off the page: tag attributes from a text must never reach the
// DOM as attributes (an "onerror" would run).
const attributesOf = new WeakMap<Node, Record<string, unknown>>();
const sourceOf = new WeakMap<Node, string>();

/** An image embed that keeps every attribute of its Delta and draws itself as its subclass says. */
export abstract class ImageEmbedBlot extends EmbedBlot {
  static override blotName = 'image';

  static override create(value: unknown): Node {
    // biome-ignore lint/complexity/noThisInStatic: the subclass's tag name makes the element
    const node = super.create(value) as HTMLElement;
    sourceOf.set(node, typeof value === 'string' ? value : '');
    attributesOf.set(node, {});
    node.setAttribute('contenteditable', 'false');
    return node;
  }

  static override value(domNode: Node): string {
    return sourceOf.get(domNode) ?? '';
  }

  static override formats(domNode: Node): Record<string, unknown> {
    return { ...attributesOf.get(domNode) };
  }

  constructor(scroll: Parchment.Root, domNode: Node) {
    super(scroll, domNode);
    if (!attributesOf.has(domNode)) attributesOf.set(domNode, {});
  }

  override format(name: string, value: unknown): void {
    const attributes = attributesOf.get(this.domNode)!;
    if (value === null || value === undefined || value === false) delete attributes[name];
    else attributes[name] = value;
    this.render();
  }

  /** The embed as the document holds it. */
  embed(): ImageEmbed {
    return { value: ImageEmbedBlot.value(this.domNode), attributes: ImageEmbedBlot.formats(this.domNode) };
  }

  /** Draws the embed again from its source and attributes. */
  protected abstract render(): void;

  /** Draws the embed again, for a change of what it is drawn from outside the document. */
  redraw(): void {
    this.render();
  }

  override attach(): void {
    super.attach();
    this.render();
  }
}

/** A concrete image blot, as the editor's format registry takes it. */
export type ImageEmbedBlotClass = Parchment.BlotConstructor;
