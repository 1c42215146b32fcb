/*
 * Reads the caring card and the card nested in it from JSON, and writes both back. One key list
 * drives the inner card's reading, writing and printing, so the three keep the same member order.
 * An absent inner card stays null through reading and writing instead of becoming a blank one.
 */
import { type JsonMap, mapOrNull, memberOf, plainText } from '../../../zq_app_model/model_reader';

/**
 * A key added here must also be a field of `CardBean`, since the loops index the instance by these
 * names.
 */
const CARD_KEYS = ['content', 'url', 'cardid', 'growthid', 'bookname', 'growthTime', 'type'] as const;
type CardKey = (typeof CARD_KEYS)[number];

/** The card of a caring card; every member a text. */
export class CardBean {
  content = '';
  url = '';
  cardid = '';
  growthid = '';
  bookname = '';
  growthTime = '';
  type = '';

  static fromJson(json: JsonMap): CardBean {
    const card = new CardBean();
    for (const key of CARD_KEYS) card[key] = plainText(json, key);
    return card;
  }

  toJson(): Record<CardKey, string> {
    // `Object.fromEntries` forgets which keys it was given, so the cast restores them.
    return Object.fromEntries(CARD_KEYS.map((key) => [key, this[key]])) as Record<CardKey, string>;
  }

  toString(): string {
    return `CardBean(${CARD_KEYS.map((key) => `${key}: ${this[key]}`).join(', ')})`;
  }
}

/** The caring card shown after a published chapter is saved. */
export class CaringCardBean {
  constructor(
    readonly authorname = '',
    readonly avatar = '',
    readonly qrcode = '',
    readonly card: CardBean | null = null,
  ) {}

  static fromJson(json: JsonMap): CaringCardBean {
    // An absent card gives null, but a card that is a text raises a TypeError.
    const card = mapOrNull(memberOf(json, 'card'), '"card"');
    return new CaringCardBean(
      plainText(json, 'authorname'),
      plainText(json, 'avatar'),
      plainText(json, 'qrcode'),
      card === null ? null : CardBean.fromJson(card),
    );
  }

  toJson(): JsonMap {
    return {
      authorname: this.authorname,
      avatar: this.avatar,
      qrcode: this.qrcode,
      card: this.card?.toJson() ?? null,
    };
  }

  toString(): string {
    return `CaringCardBean(authorname: ${this.authorname}, avatar: ${this.avatar}, qrcode: ${this.qrcode}, card: ${this.card?.toString() ?? 'null'})`;
  }
}
