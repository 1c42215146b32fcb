import { demoAuthor, demoBook, demoPersonalBook } from '../../seed/demo_data';
import type { ServiceDatabase } from '../service_database';
import { type EditorEnvelope, RefusedRequest, refuse } from './editor_route_kit';

/** A chapter's pre-audit status while it is being reviewed. */
export const PRE_AUDIT = 1;
/** The ink a pre-audit costs once the free chances are used up. */
export const PRE_AUDIT_INK = 20;
/** The answer to a pre-audit the author cannot pay for. */
export const INK_SHORTAGE = -4;

/** What the author set for publishing a book, and what the service offers around it. */
export type PublishSettings = {
  cbid: string;
  pubAttention: number;
  words: number;
  monthTicketOnOff: number;
  monthTicketStatus: number;
  auditChanceCount: number;
  ink: number;
};

/**
 * The offers of the result page, by name: which buttons, pictures and lines the service's account of a
 * publication carries. "unreadable" leaves out a flag the module needs, as a faulty service would.
 */
export const RESULT_LAYOUTS = [
  'write',
  'redPacket',
  'redPacketOnly',
  'share',
  'none',
  'newerTask',
  'newerTaskEmpty',
  'banner',
  'bannerNoUrl',
  'firstAudit',
  'unreadable',
] as const;
export type ResultLayout = (typeof RESULT_LAYOUTS)[number];

/** The data switch of the result page: its layout, and whether the author has a caring card. */
export type ResultSwitch = { layout: ResultLayout; caringCard: boolean };

const DEFAULT_SWITCH: ResultSwitch = { layout: 'write', caringCard: true };

const SEED_SETTINGS: PublishSettings[] = [
  {
    cbid: demoBook.cbid,
    pubAttention: 1,
    words: 1000,
    monthTicketOnOff: 1,
    monthTicketStatus: 0,
    auditChanceCount: 1,
    ink: 30,
  },
  {
    cbid: demoPersonalBook.cbid,
    pubAttention: 0,
    words: 0,
    monthTicketOnOff: 0,
    monthTicketStatus: 0,
    auditChanceCount: 0,
    ink: 0,
  },
];

/** The demo author's caring card, as the service keeps it. */
const SEED_CARD = {
  authorId: demoAuthor.authorId,
  content: '每一次落笔，都是在靠近心里的故事。',
  url: 'https://inkmoor.example/growth/card',
  cardid: '70001',
  growthid: '80001',
  type: '1',
};

/** Publishing's tables in the service's database, made and seeded on first use. */
export class PublishStore {
  constructor(private readonly db: ServiceDatabase) {
    const made = db.select(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'publish_settings'",
    );
    if (made.length === 0) this.create();
  }

  settings(cbid: string): PublishSettings {
    const row = this.db.select('SELECT * FROM publish_settings WHERE cbid = ?', [cbid])[0];
    if (row === undefined) throw new RefusedRequest(`作品没有发布设置：${cbid}`, 3004);
    return row as PublishSettings;
  }

  /**
   * Pays for one pre-audit of the book: a free chance while there is one, else its ink; null when
   * paid, the -4 refusal when neither suffices (nothing is taken then).
   */
  chargePreAudit(cbid: string): EditorEnvelope | null {
    const s = this.settings(cbid);
    if (s.auditChanceCount >= 1) {
      this.db.run('UPDATE publish_settings SET auditChanceCount = ? WHERE cbid = ?', [
        s.auditChanceCount - 1,
        cbid,
      ]);
      return null;
    }
    if (s.ink < PRE_AUDIT_INK)
      return refuse(INK_SHORTAGE, `墨水不足，预审需消耗${PRE_AUDIT_INK}墨水，当前剩余${s.ink}墨水`);
    this.db.run('UPDATE publish_settings SET ink = ? WHERE cbid = ?', [s.ink - PRE_AUDIT_INK, cbid]);
    return null;
  }

  resultSwitch(): ResultSwitch {
    const row = this.db.select('SELECT layout, caringCard FROM publish_result_switch')[0]!;
    return { layout: row.layout as ResultLayout, caringCard: row.caringCard === 1 };
  }

  /** Sets the switch; an unknown layout refuses the request. */
  setResultSwitch(change: { layout?: unknown; caringCard?: unknown }): ResultSwitch {
    const next = { ...this.resultSwitch() };
    if (change.layout !== undefined) {
      if (!RESULT_LAYOUTS.includes(change.layout as ResultLayout))
        throw new RefusedRequest(
          `未知的发布结果样式：${String(change.layout)}（可用：${RESULT_LAYOUTS.join('、')}）`,
        );
      next.layout = change.layout as ResultLayout;
    }
    if (change.caringCard !== undefined) {
      if (typeof change.caringCard !== 'boolean') throw new RefusedRequest('参数 caringCard 应为是或否');
      next.caringCard = change.caringCard;
    }
    this.db.run('UPDATE publish_result_switch SET layout = ?, caringCard = ?', [
      next.layout,
      next.caringCard ? 1 : 0,
    ]);
    return next;
  }

  /** The author's caring card; null when the author has none or the switch hides it. */
  caringCard(authorId: string): Record<string, string> | null {
    if (!this.resultSwitch().caringCard) return null;
    const row = this.db.select('SELECT * FROM caring_cards WHERE authorId = ?', [authorId])[0];
    if (row === undefined) return null;
    const { authorId: _owner, ...card } = row as Record<string, string>;
    return card;
  }

  private create(): void {
    this.db.db.exec(`
      CREATE TABLE publish_settings (
        cbid TEXT PRIMARY KEY, pubAttention INTEGER, words INTEGER, monthTicketOnOff INTEGER,
        monthTicketStatus INTEGER, auditChanceCount INTEGER, ink INTEGER
      );
      CREATE TABLE publish_result_switch (layout TEXT, caringCard INTEGER);
      CREATE TABLE caring_cards (
        authorId TEXT PRIMARY KEY, content TEXT, url TEXT, cardid TEXT, growthid TEXT, type TEXT
      );
    `);
    for (const s of SEED_SETTINGS) {
      this.db.run('INSERT INTO publish_settings VALUES (?, ?, ?, ?, ?, ?, ?)', [
        s.cbid,
        s.pubAttention,
        s.words,
        s.monthTicketOnOff,
        s.monthTicketStatus,
        s.auditChanceCount,
        s.ink,
      ]);
    }
    this.db.run('INSERT INTO publish_result_switch VALUES (?, ?)', [
      DEFAULT_SWITCH.layout,
      DEFAULT_SWITCH.caringCard ? 1 : 0,
    ]);
    const c = SEED_CARD;
    this.db.run('INSERT INTO caring_cards VALUES (?, ?, ?, ?, ?, ?)', [
      c.authorId,
      c.content,
      c.url,
      c.cardid,
      c.growthid,
      c.type,
    ]);
  }
}
