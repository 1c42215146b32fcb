/*
 * Serves the list of skins from a database table, and the SVG pictures those skins refer to from
 * constants in memory. A row stores bare picture names; the list route turns them into full
 * addresses on the host the caller used, and the picture routes answer under the same prefix. The
 * table is filled with the demo skins on the first read unless it already exists, so a list set
 * beforehand through `replaceServiceSkins` is kept.
 */
import { fail, ok } from '../envelope';
import type { ServiceDatabase } from '../service_database';
import type { ServiceRequest } from '../service_request';
import type { RawReply, ServiceRouteTable } from '../service_route';

const BAD_REQUEST = 400;
/**
 * Used both to build the addresses and to register the routes, which keeps the two in step.
 */
const PICTURE_PREFIX = 'ccinkmoorweb/__pictures/skin';

/** A skin as the service keeps it; pictures are names of the service's own skin pictures, or "". */
export type ServiceSkin = {
  /**
   * The table's primary key, so two skins with one id make the insert fail.
   */
  id: number;
  icon: string;
  tagIcon: string;
  background: string;
  highlightColor: string;
  backgroundColor: string;
  canUse: boolean;
  /** Absent: the module shows its own text for a skin the author cannot use. */
  tips?: string;
};

/** The demo author's skins: a picture skin, one that needs a membership, and one unknown to the module. */
export const demoSkins: ServiceSkin[] = [
  {
    id: 21505,
    icon: 'amber_icon',
    tagIcon: '',
    background: 'amber',
    highlightColor: '#8A5A00',
    backgroundColor: '#F8DCA0',
    canUse: true,
    tips: '',
  },
  {
    id: 21502,
    icon: 'peach_icon',
    tagIcon: 'vip_tag',
    background: '',
    highlightColor: '#9A4F00',
    backgroundColor: '#FFE8CB',
    canUse: false,
    tips: '开通会员后可使用该主题',
  },
  {
    id: 77777,
    icon: 'mint_icon',
    tagIcon: 'limited_tag',
    background: '',
    highlightColor: '#2E7D4F',
    backgroundColor: '#E3F2E8',
    canUse: false,
  },
];

/**
 * Each key is the name a skin stores and also the file name in its route: a skin naming a picture
 * that isn't here gets an address with no route behind it in this table.
 */
const pictures: Record<string, string> = {
  amber:
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1624" viewBox="0 0 750 1624">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F8DCA0"/>' +
    '<stop offset="1" stop-color="#F3C978"/></linearGradient></defs><rect width="750" height="1624" fill="url(#g)"/>' +
    '<circle cx="620" cy="180" r="90" fill="#FFF3D6" opacity="0.7"/>' +
    '<path d="M0 1400 Q190 1290 380 1390 T750 1370 V1624 H0 Z" fill="#E8B65C" opacity="0.6"/></svg>',
  amber_icon: tile('#F8DCA0', '#E8B65C'),
  peach_icon: tile('#FFE8CB', '#F5B98A'),
  mint_icon: tile('#E3F2E8', '#9ACFAE'),
  vip_tag: tag('#C9922E', 'VIP'),
  limited_tag: tag('#EA3447', '限定'),
};

function tile(fill: string, accent: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">' +
    `<rect width="80" height="80" fill="${fill}"/><circle cx="56" cy="24" r="12" fill="${accent}"/>` +
    `<path d="M0 64 Q20 52 40 62 T80 60 V80 H0 Z" fill="${accent}"/></svg>`
  );
}

/**
 * The text is placed in the markup as it stands, so it must not contain characters special to XML,
 * such as & or <.
 */
function tag(fill: string, text: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="24" viewBox="0 0 48 24">' +
    `<rect width="48" height="24" rx="8" fill="${fill}"/>` +
    `<text x="24" y="17" font-size="13" text-anchor="middle" fill="#fff">${text}</text></svg>`
  );
}

/** Replaces the service's skins (the demo seed, or a test's own list). */
export function replaceServiceSkins(db: ServiceDatabase, skins: ServiceSkin[]): void {
  ensureTable(db);
  // The old rows go first, so the new list may reuse their ids and nothing from the previous list
  // remains.
  db.run('DELETE FROM skins');
  skins.forEach((s, position) => {
    // No column names are given, so the values must follow the column order in `ensureTable`. The
    // array index becomes the position, which keeps the caller's order on reading; SQLite has no
    // boolean type, so canUse is stored as 1 or 0.
    db.run('INSERT INTO skins VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', [
      s.id,
      position,
      s.icon,
      s.tagIcon,
      s.background,
      s.highlightColor,
      s.backgroundColor,
      s.canUse ? 1 : 0,
      s.tips ?? null,
    ]);
  });
}

function ensureTable(db: ServiceDatabase): void {
  db.run(
    'CREATE TABLE IF NOT EXISTS skins (id INTEGER PRIMARY KEY, position INTEGER, icon TEXT, tagIcon TEXT, ' +
      'background TEXT, highlightColor TEXT, backgroundColor TEXT, canUse INTEGER, tips TEXT)',
  );
}

/** The skins in their order; the demo skins are seeded when the table is first made. */
function storedSkins(db: ServiceDatabase): Record<string, unknown>[] {
  // Tests for the table rather than for rows: a list deliberately replaced with an empty one stays
  // empty instead of being seeded again.
  const exists = db.select("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'skins'");
  if (exists.length === 0) replaceServiceSkins(db, demoSkins);
  return db.select('SELECT * FROM skins ORDER BY position');
}

function pictureAddress(req: ServiceRequest, name: unknown): string {
  // An empty name stays an empty address, which is how a skin without a tag or background is
  // listed. Otherwise 'amber' becomes the prefix followed by /amber.svg on the request's Host.
  if (typeof name !== 'string' || name === '') return '';
  return `http://${String(req.headers.host ?? '127.0.0.1')}/${PICTURE_PREFIX}/${name}.svg`;
}

/**
 * Built once at load from the pictures above, so adding an entry there also adds its route.
 */
const pictureRoutes: ServiceRouteTable = Object.fromEntries(
  Object.entries(pictures).map(([name, svg]) => [
    `${PICTURE_PREFIX}/${name}.svg`,
    (): RawReply => ({ raw: true, status: 200, type: 'image/svg+xml', body: svg }),
  ]),
);

/** The skins an author may choose beyond the built-in ones, with whether this author may use each. */
export const skinRoutes: ServiceRouteTable = {
  'ccinkmoorweb/authorsetting/getSkinList': (req, { db }) => {
    if (req.method !== 'GET') return fail(BAD_REQUEST, '请求方式错误');
    const skinList = storedSkins(db).map((row) => {
      const skin: Record<string, unknown> = {
        id: row.id,
        iconUrl: pictureAddress(req, row.icon),
        tagiconUrl: pictureAddress(req, row.tagIcon),
        backgroundUrl: pictureAddress(req, row.background),
        highlightColor: row.highlightColor,
        backgroundColor: row.backgroundColor,
        canUse: row.canUse === 1,
      };
      // An empty string is not null and is sent as it is; a skin stored without tips has NULL here
      // and the key is left out.
      if (row.tips !== null) skin.tips = row.tips;
      return skin;
    });
    return ok({ skinList });
  },
  ...pictureRoutes,
};
