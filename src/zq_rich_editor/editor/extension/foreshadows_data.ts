/** Value of the "foreshadows" mark: the foreshadow's uuid, the linked card's id and its type. */
export class ForeshadowsData {
  constructor(
    readonly uuid: string = '',
    readonly ccid: string = '',
    readonly type: string = '',
  ) {}

  /** A value as the editor or a stored Delta holds it: an instance or a map of the three texts. */
  static from(value: unknown): ForeshadowsData {
    if (value instanceof ForeshadowsData) return value;
    if (typeof value !== 'object' || value === null) return new ForeshadowsData();
    const map = value as Record<string, unknown>;
    const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '');
    return new ForeshadowsData(text('uuid'), text('ccid'), text('type'));
  }
}
