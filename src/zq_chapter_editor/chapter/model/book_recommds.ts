import { type JsonMap, kindOf, memberOf, plainText, requireMap } from '../../../zq_app_model/model_reader';

/** One recommended book; only its cover address is kept. */
export class RecommendBookBean {
  constructor(readonly cover = '') {}

  static fromJson(json: JsonMap): RecommendBookBean {
    for (const key of ['CBID', 'title', 'authorname']) plainText(json, key);
    return new RecommendBookBean(plainText(json, 'cover'));
  }

  /** Every entry must be a JSON object. */
  static fromJsonList(list: unknown): RecommendBookBean[] {
    if (!Array.isArray(list)) throw new TypeError(`the books are ${kindOf(list)}, not a list`);
    return list.map((item) => RecommendBookBean.fromJson(requireMap(item, 'a recommended book')));
  }
}

/** The book recommendations of a chapter: a reason and the books, each may be absent. */
export class BookRecommds {
  constructor(
    readonly reason: string | null = null,
    readonly books: RecommendBookBean[] | null = null,
  ) {}

  static fromJson(json: JsonMap): BookRecommds {
    const reason = memberOf(json, 'reason');
    if (reason != null && typeof reason !== 'string')
      throw new TypeError(`"reason" holds ${kindOf(reason)}, not a text`);
    const books = memberOf(json, 'books');
    return new BookRecommds(reason ?? null, books == null ? null : RecommendBookBean.fromJsonList(books));
  }

  /** Nothing for ""; otherwise the text must be a JSON object. */
  static fromString(text: string): BookRecommds | null {
    if (text === '') return null;
    return BookRecommds.fromJson(requireMap(JSON.parse(text), 'the book recommendations'));
  }
}
