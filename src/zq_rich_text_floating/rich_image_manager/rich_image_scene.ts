/** The kinds of rich-text images kept as files; only notes have them. */
export class RichImageScene {
  static readonly note = new RichImageScene('note');

  private constructor(readonly name: string) {}

  toString(): string {
    return `RichImageScene.${this.name}`;
  }
}
