/** The value of a "mention" attribute: texts under "class", "id", "target", "avatar", "end-point", "slug". */
export class Mention {
  readonly values: Readonly<Record<string, string>>;

  constructor(values: Record<string, string>) {
    this.values = { ...values };
  }

  get(key: string): string | undefined {
    return this.values[key];
  }

  get isEmpty(): boolean {
    return Object.keys(this.values).length === 0;
  }
}
