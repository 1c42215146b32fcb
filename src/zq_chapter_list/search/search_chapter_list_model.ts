/*
 * Reads the service's two search answers into read-only models. SearchChapterListModel covers the
 * three sections at once and absorbs bad input: an odd count becomes 0, and a malformed list
 * empties the whole model. SearchChapterListMoreModel holds one page of one section and throws on
 * a value of the wrong kind, so its caller can tell a broken answer from an empty page. Both build
 * their hits through ChapterListItem.fromJson.
 */
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { type JsonMap, textForm } from '../../zq_base_utils/utils/json_utils';

/** One search hit. */
export class ChapterListItem {
  constructor(
    readonly ccid: string,
    readonly chapterTitle: string,
  ) {}

  static fromJson(json: unknown): ChapterListItem {
    // Arrays are ruled out by name because typeof gives "object" for them too.
    if (json === null || typeof json !== 'object' || Array.isArray(json))
      throw new TypeError('a hit is not a map');
    const map = json as JsonMap;
    return new ChapterListItem(textOf(map.ccid), textOf(map.chapterTitle));
  }
}

/**
 * Ids sent as numbers become text, 7 becoming "7"; a missing value becomes the empty text.
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

function hits(json: JsonMap, key: string): ChapterListItem[] {
  const value = json[key];
  // A missing list is a section without hits, whereas a value of another kind throws and so costs
  // the caller the whole answer.
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key} is not a list`);
  return value.map((item) => ChapterListItem.fromJson(item));
}

/** The text form parsed as a whole number; 0 otherwise (5.0 too). */
function count(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const text = textForm(value).trim();
  // The pattern is tested first because parseInt alone would accept a prefix and read "5.5" as 5.
  // With it "12" gives 12, and "5.5" and "x" give 0.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** One search answer: the hits the service sent per section and its total count per section. */
export class SearchChapterListModel {
  constructor(
    readonly pubList: readonly ChapterListItem[] = [],
    readonly draftList: readonly ChapterListItem[] = [],
    readonly recycleList: readonly ChapterListItem[] = [],
    readonly pubCount = 0,
    readonly draftCount = 0,
    readonly recycleCount = 0,
  ) {}

  /**
   * Relies on the totals and not on the lists, matching the search page, which hides a section
   * whose count is below 1.
   */
  get isEmpty(): boolean {
    return this.pubCount === 0 && this.draftCount === 0 && this.recycleCount === 0;
  }

  static fromJson(json: JsonMap): SearchChapterListModel {
    try {
      return new SearchChapterListModel(
        hits(json, 'pubList'),
        hits(json, 'draftList'),
        hits(json, 'recycleList'),
        count(json.pubCount),
        count(json.draftCount),
        count(json.recycleCount),
      );
    } catch (error) {
      Logger.log(`SearchChapterListModel.fromJson error: ${String(error)}`);
      return new SearchChapterListModel();
    }
  }
}

/**
 * Gives undefined for a missing or null value, so callers can chain ?? to another key or a
 * default; a value that is present but of the wrong kind throws.
 */
function strict<T>(json: JsonMap, key: string, is: (v: unknown) => boolean, kind: string): T | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (!is(value)) throw new TypeError(`${key} is not ${kind}`);
  return value as T;
}

const isInt = (v: unknown) => Number.isInteger(v);
const isBool = (v: unknown) => typeof v === 'boolean';
const isText = (v: unknown) => typeof v === 'string';
const isList = (v: unknown) => Array.isArray(v);

/** One page of a section's hits; the end record when it cannot be read. */
export class SearchChapterListMoreModel {
  constructor(
    readonly end = true,
    readonly nextPageIndex = 0,
    readonly totalCount = 0,
    readonly records: readonly ChapterListItem[] = [],
    /** The end record stands for a request that failed or an answer that could not be read. */
    readonly failed = false,
  ) {}

  /**
   * Has the same values as a default record; the failed flag alone sets it apart from a normal
   * last page.
   */
  static failure(): SearchChapterListMoreModel {
    return new SearchChapterListMoreModel(true, 0, 0, [], true);
  }

  /** Strict kinds: a value of another kind fails the whole page. */
  static fromJson(json: JsonMap): SearchChapterListMoreModel {
    // These five keys are checked but not kept: a wrong kind in one of them still makes the page
    // unreadable.
    strict(json, 'cbid', isText, 'a text');
    for (const key of ['isfinelayout', 'nextStartIndex', 'turnAdoptContentLimit', 'lineLimit'])
      strict(json, key, isInt, 'a whole number');
    // The second key is looked at when the first is missing or null. A totalCount of 0 is kept,
    // since ?? does not skip 0.
    const total =
      strict<number>(json, 'totalCount', isInt, 'a whole number') ??
      strict<number>(json, 'searchCount', isInt, 'a whole number') ??
      0;
    const records =
      strict<unknown[]>(json, 'records', isList, 'a list') ??
      strict<unknown[]>(json, 'searchList', isList, 'a list') ??
      [];
    // A missing "end" counts as true, so an answer that does not say there is more stops the
    // paging. A record that is not a map throws here as well.
    return new SearchChapterListMoreModel(
      strict<boolean>(json, 'end', isBool, 'a truth value') ?? true,
      strict<number>(json, 'nextPageIndex', isInt, 'a whole number') ?? 0,
      total,
      records.map((item) => ChapterListItem.fromJson(item)),
    );
  }
}
