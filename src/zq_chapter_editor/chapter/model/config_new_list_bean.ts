/*
 * Reads the service's configuration into typed records and writes it back in a fixed member order.
 * A table pairs each member with its reader; `fromJson` walks that table and stops at the first
 * reader that raises, so no partly filled configuration gets out. `toJson` walks the same order
 * and lets nested records write themselves.
 */
import {
  type JsonMap,
  requiredBool,
  requiredMap,
  requiredText,
  requiredTextList,
  requiredWholeNumber,
} from '../../../zq_app_model/model_reader';

/** An address with an int switch: the shape of `BookSet`, `BookDaGang` and `QuickNaming`. */
export class UrlSwitch {
  constructor(
    readonly url: string,
    readonly open: number,
  ) {}

  static fromJson(json: JsonMap): UrlSwitch {
    return new UrlSwitch(requiredText(json, 'url'), requiredWholeNumber(json, 'open'));
  }

  toJson(): JsonMap {
    return { url: this.url, open: this.open };
  }
}

export type BookSet = UrlSwitch;
export type BookDaGang = UrlSwitch;
export type QuickNaming = UrlSwitch;

export class Pinzi {
  constructor(
    readonly pinziEnterNewCtrl: number,
    readonly url: string,
  ) {}

  static fromJson(json: JsonMap): Pinzi {
    return new Pinzi(requiredWholeNumber(json, 'pinziEnterNewCtrl'), requiredText(json, 'url'));
  }

  toJson(): JsonMap {
    return { pinziEnterNewCtrl: this.pinziEnterNewCtrl, url: this.url };
  }
}

export class TuvikScheme {
  constructor(
    readonly url: string,
    readonly mobileData: boolean,
    readonly wifi: boolean,
  ) {}

  static fromJson(json: JsonMap): TuvikScheme {
    return new TuvikScheme(
      requiredText(json, 'url'),
      requiredBool(json, 'mobileData'),
      requiredBool(json, 'wifi'),
    );
  }

  toJson(): JsonMap {
    return { url: this.url, mobileData: this.mobileData, wifi: this.wifi };
  }
}

export class AnonymousCtrlEnter {
  constructor(
    readonly url: string,
    readonly open: boolean,
  ) {}

  static fromJson(json: JsonMap): AnonymousCtrlEnter {
    return new AnonymousCtrlEnter(requiredText(json, 'url'), requiredBool(json, 'open'));
  }

  toJson(): JsonMap {
    return { url: this.url, open: this.open };
  }
}

/**
 * The reader table is typed from these keys, so a member added here without a reader does not
 * compile.
 */
type ConfigFields = {
  pinzi: Pinzi;
  bookSet: BookSet;
  bookSetOfflineCtrl: number;
  tuvikScheme: TuvikScheme;
  editor: string;
  whiteListSites: string[];
  zimFansGroup: string;
  whiteListSitesV2: string[];
  bookDaGang: BookDaGang;
  quickNaming: QuickNaming;
  pcDownloadUrl: string;
  createBookGuideMaxCount: number;
  disableDoH: number;
  enableDoH: number;
  useNewNovelPanel: number;
  velmoraUrl: string;
  anonymousCtrlEnter: AnonymousCtrlEnter;
  inviteUrl: string;
};

/**
 * Lifts a record's reader to a member's reader: it first takes the map under the key, then reads
 * it. The static `fromJson` methods are passed detached from their classes, so they must name
 * their class and not use `this`.
 */
const record =
  <T>(read: (json: JsonMap) => T) =>
  (json: JsonMap, key: string) =>
    read(requiredMap(json, key));

/** How each member is read, in the order the members are read and written. */
const MEMBERS: { [K in keyof ConfigFields]: (json: JsonMap, key: string) => ConfigFields[K] } = {
  pinzi: record(Pinzi.fromJson),
  bookSet: record(UrlSwitch.fromJson),
  bookSetOfflineCtrl: requiredWholeNumber,
  tuvikScheme: record(TuvikScheme.fromJson),
  editor: requiredText,
  whiteListSites: requiredTextList,
  zimFansGroup: requiredText,
  whiteListSitesV2: requiredTextList,
  bookDaGang: record(UrlSwitch.fromJson),
  quickNaming: record(UrlSwitch.fromJson),
  pcDownloadUrl: requiredText,
  createBookGuideMaxCount: requiredWholeNumber,
  disableDoH: requiredWholeNumber,
  enableDoH: requiredWholeNumber,
  useNewNovelPanel: requiredWholeNumber,
  velmoraUrl: requiredText,
  anonymousCtrlEnter: record(AnonymousCtrlEnter.fromJson),
  inviteUrl: requiredText,
};

/**
 * String keys such as these keep their insertion order, so the layout of the table above decides
 * both the order of reading and the order of the written JSON.
 */
const ORDER = Object.keys(MEMBERS) as (keyof ConfigFields)[];

/** The service's configuration list; every member is required, so a half list fails to read. */
export class ConfigNewListBean {
  /**
   * Private, so an instance comes from `fromJson`, with its members already checked.
   */
  private constructor(readonly fields: Readonly<ConfigFields>) {}

  static fromJson(json: JsonMap): ConfigNewListBean {
    // Filled as a loose record because the compiler cannot tie each key to its value type inside
    // the loop; the cast below holds once the loop has covered the whole order.
    const fields = {} as Record<string, unknown>;
    for (const key of ORDER) fields[key] = MEMBERS[key](json, key);
    return new ConfigNewListBean(fields as ConfigFields);
  }

  get bookSet(): BookSet {
    return this.fields.bookSet;
  }

  get bookDaGang(): BookDaGang {
    return this.fields.bookDaGang;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of ORDER) {
      const value = this.fields[key];
      // Arrays must be tested first: `typeof` also gives 'object' for them, and they have no
      // `toJson`. The copy keeps a caller who edits the written list from changing this
      // configuration.
      if (Array.isArray(value)) out[key] = [...value];
      else if (typeof value === 'object') out[key] = value.toJson();
      else out[key] = value;
    }
    return out;
  }
}
