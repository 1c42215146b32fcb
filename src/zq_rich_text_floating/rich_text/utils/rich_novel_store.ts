/** The novel kinds; the services send a member's position. */
export class EDraftNovelMenu {
  static readonly korvath = new EDraftNovelMenu('korvath', 0, false);
  static readonly draft = new EDraftNovelMenu('draft', 1, true);
  static readonly values: readonly EDraftNovelMenu[] = [EDraftNovelMenu.korvath, EDraftNovelMenu.draft];

  private constructor(
    readonly name: string,
    readonly code: number,
    readonly isPersonal: boolean,
  ) {}

  /** The first kind, in position order, whose personal flag is the given one. */
  static fromBool(personal: boolean): EDraftNovelMenu {
    return EDraftNovelMenu.values.find((menu) => menu.isPersonal === personal) ?? EDraftNovelMenu.korvath;
  }

  /** Its position: 0 a book of the writing platform, 1 a personal novel. */
  get index(): number {
    return EDraftNovelMenu.values.indexOf(this);
  }

  toString(): string {
    return `EDraftNovelMenu.${this.name}`;
  }
}

/**
 * The kind of the book open now. The floating window sets it whenever its book changes, and every
 * request reads it when it is built, so that no request carries the kind of an earlier book.
 */
export class RichNovelStore {
  private static single: RichNovelStore | null = null;

  novelMenu: EDraftNovelMenu = EDraftNovelMenu.korvath;

  static get instance(): RichNovelStore {
    RichNovelStore.single ??= new RichNovelStore();
    return RichNovelStore.single;
  }

  /** The request value "draftNovel" or "personalNovel" of the current book: 0 or 1. */
  get requestValue(): number {
    return this.novelMenu.index;
  }
}
