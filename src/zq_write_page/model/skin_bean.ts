/*
 * Parses the service's skin list strictly, from JSON text to typed objects. Each element must be a
 * map and each required key must pass its type check; the first mismatch throws a TypeError, which
 * the caller has to catch.
 */
import { isJsonMap, type JsonMap } from '../../zq_base_utils/utils/json_utils';

/** A skin as the service sends it. */
export class SkinBean {
  constructor(
    readonly id: number,
    readonly iconUrl: string,
    readonly tagiconUrl: string,
    readonly backgroundUrl: string,
    readonly highlightColor: string,
    readonly backgroundColor: string,
    readonly canUse: boolean,
    /** Normally a text or absent; carried as sent. */
    readonly tips: unknown,
  ) {}

  /** Every key but tips must be there with its type; anything else fails the whole list. */
  static fromJson(json: JsonMap): SkinBean {
    // The casts rest on the checks in `typed`, so the two must be changed together. An id of
    // "21505" or 1.5 is refused, while an empty text passes as a text.
    return new SkinBean(
      typed(json, 'id', (v) => Number.isInteger(v)) as number,
      typed(json, 'iconUrl', isText) as string,
      typed(json, 'tagiconUrl', isText) as string,
      typed(json, 'backgroundUrl', isText) as string,
      typed(json, 'highlightColor', isText) as string,
      typed(json, 'backgroundColor', isText) as string,
      typed(json, 'canUse', (v) => typeof v === 'boolean') as boolean,
      json.tips,
    );
  }

  static skinBeanListFromJson(text: string): SkinBean[] {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError('skinList: expected a list');
    // A throw inside map leaves no partial result: one bad element among ten yields no skins.
    return list.map((item) => {
      if (!isJsonMap(item)) throw new TypeError('skinList: expected a map');
      return SkinBean.fromJson(item);
    });
  }

  /**
   * Uses the same keys that fromJson reads, so the result can be parsed back.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      iconUrl: this.iconUrl,
      tagiconUrl: this.tagiconUrl,
      backgroundUrl: this.backgroundUrl,
      highlightColor: this.highlightColor,
      backgroundColor: this.backgroundColor,
      canUse: this.canUse,
      tips: this.tips,
    };
  }
}

const isText = (v: unknown) => typeof v === 'string';

/**
 * Returns unknown because the check is a plain boolean test, not a type guard.
 */
function typed(json: JsonMap, key: string, check: (value: unknown) => boolean): unknown {
  const value = json[key];
  if (!check(value)) throw new TypeError(`SkinBean: "${key}" is missing or of the wrong type`);
  return value;
}
