/*
 * Wraps a Map of attribute values and gives them back either raw, through get, or through getters
 * that check or convert. Entries come in through set, which keeps null and undefined out and
 * unwraps a Mention into its plain record, so the readers need to handle only a missing key. Types
 * are not checked on writing: a value of the wrong type is stored, and the text, boolean or
 * mention getter throws a TypeError when it is read.
 */
import { dequal } from 'dequal';
import { asNumber } from './helpers/js';
import { Mention } from './mentions/mention';
import { AlignType, DirectionType, ListType, ScriptType } from './value_types';

/**
 * Returned, not thrown, so that the throw at the call site narrows the type for the compiler.
 */
function typeError(name: string, expected: string, value: unknown): TypeError {
  return new TypeError(`attribute "${name}" must be ${expected}, got ${typeof value}`);
}

/** The attributes of one operation, in insertion order, with the typed readers the converter uses. */
export class OpAttributes {
  private readonly map = new Map<string, unknown>();

  constructor(entries?: Iterable<readonly [string, unknown]>) {
    // A repeated key takes the last value at the first one's place, unless a null in between
    // removes it.
    if (entries) for (const [key, value] of entries) this.set(key, value);
  }

  static fromRecord(record: Record<string, unknown>): OpAttributes {
    return new OpAttributes(Object.entries(record));
  }

  get count(): number {
    return this.map.size;
  }

  has(name: string): boolean {
    return this.map.has(name);
  }

  /** The raw value by name. */
  get(name: string): unknown {
    return this.map.get(name);
  }

  /** Setting none removes the key. */
  set(name: string, value: unknown): void {
    if (value === undefined || value === null) this.map.delete(name);
    else this.map.set(name, value instanceof Mention ? value.values : value);
  }

  delete(name: string): void {
    this.map.delete(name);
  }

  entries(): IterableIterator<[string, unknown]> {
    // A live iterator of the Map, not a snapshot: entries added or removed while it runs affect
    // it.
    return this.map.entries();
  }

  keys(): IterableIterator<string> {
    return this.map.keys();
  }

  equals(other: OpAttributes): boolean {
    // Compared as objects, so order does not count: bold then link equals link then bold. Values
    // are compared deeply.
    return dequal(Object.fromEntries(this.map), Object.fromEntries(other.map));
  }

  private text(name: string): string | undefined {
    const value = this.map.get(name);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw typeError(name, 'text', value);
    return value;
  }

  private bool(name: string): boolean | undefined {
    const value = this.map.get(name);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') throw typeError(name, 'a truth value', value);
    return value;
  }

  private sizeAsString(name: string): string | undefined {
    const value = this.map.get(name);
    if (value === undefined) return undefined;
    return typeof value === 'string' ? value : String(value);
  }

  private number(name: string): number | undefined {
    const value = this.map.get(name);
    // Text that is not a number gives NaN instead of an error, so callers have to filter it.
    return value === undefined ? undefined : asNumber(value);
  }

  get font() {
    return this.text('font');
  }
  get link() {
    return this.text('link');
  }
  get target() {
    return this.text('target');
  }
  get rel() {
    return this.text('rel');
  }
  get table() {
    return this.text('table');
  }
  get size() {
    return this.sizeAsString('size');
  }
  get width() {
    return this.sizeAsString('width');
  }
  get header() {
    return this.number('header');
  }
  get indent() {
    return this.number('indent');
  }
  get code() {
    return this.bool('code');
  }
  get blockquote() {
    return this.bool('blockquote');
  }
  get renderAsBlock() {
    return this.bool('renderAsBlock');
  }
  get mentions() {
    return this.bool('mentions');
  }
  get list() {
    return ListType.from(this.map.get('list'));
  }
  get script() {
    return ScriptType.from(this.map.get('script'));
  }
  get align() {
    return AlignType.from(this.map.get('align'));
  }
  get direction() {
    return DirectionType.from(this.map.get('direction'));
  }

  get mention(): Mention | undefined {
    const value = this.map.get('mention');
    if (value === undefined) return undefined;
    // typeof also gives 'object' for an array, so arrays need their own test.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw typeError('mention', 'a map of texts', value);
    }
    // One entry that is not text fails the whole mention, and the error names it, as in
    // mention.id.
    for (const [key, item] of Object.entries(value)) {
      if (typeof item !== 'string') throw typeError(`mention.${key}`, 'text', item);
    }
    return new Mention(value as Record<string, string>);
  }
}
