import { Parchment } from 'quill';

export interface DomCodec<T> {
  /** The element attribute text of a value; none when the value cannot be kept. */
  toDom(value: T): string | undefined;
  fromDom(text: string): T | undefined;
}

/** An inline attributor whose value is kept in an element attribute under its own text form. */
export class ValueAttributor<T> extends Parchment.Attributor {
  constructor(
    attrName: string,
    domName: string,
    private readonly codec: DomCodec<T>,
  ) {
    super(attrName, domName, { scope: Parchment.Scope.INLINE });
  }

  override add(node: HTMLElement, value: T): boolean {
    const text = this.codec.toDom(value);
    if (text === undefined) return false;
    node.setAttribute(this.keyName, text);
    return true;
  }

  override value(node: HTMLElement): T | '' {
    const text = node.getAttribute(this.keyName);
    return (text === null ? undefined : this.codec.fromDom(text)) ?? '';
  }
}

/** The mark is on or off; on is the value true. */
export const trueCodec: DomCodec<true> = {
  toDom: (value) => (value === true ? 'true' : undefined),
  fromDom: (text) => (text === 'true' ? true : undefined),
};

export const textCodec: DomCodec<string> = {
  toDom: (value) => (typeof value === 'string' ? value : undefined),
  fromDom: (text) => text,
};
