import { fail, ok } from '../envelope';
import { isLoopback } from '../faults';
import type { ServiceDatabase } from '../service_database';
import type { ServiceRouteTable } from '../service_route';
import { done, editorRoute, RefusedRequest } from './editor_route_kit';

const BAD_REQUEST = 400;
const GONE = 40400;
const FORBIDDEN = 403;
const ROOM_ID = 'room-1';
const DEFAULT_SECONDS = 1800;

/*
 * The author's spelling room (a writing sprint). Its state is moved from loopback only:
 *
 *   GET  __orvel/spelling          the room as getInfo answers it
 *   POST __orvel/spelling {state, homeType?, targetWords?, curWords?, remainSenconds?, rank?,
 *                          challengeRes?, stage?, stageResult?}
 *
 * States: waiting (status 1), running (2; the time left counts down from remainSenconds, default
 * 1800), ranked (3: the sprint is over and the ranks are out), ended (4: the room is closed), none
 * (the author is in no room). Fields not given keep their value.
 */
export const SPELLING_ADMIN_PATH = '__orvel/spelling';

export const SPELLING_STATES = { waiting: 1, running: 2, ranked: 3, ended: 4, none: 0 } as const;
export type SpellingState = keyof typeof SPELLING_STATES;

const FIELDS = [
  'homeType',
  'targetWords',
  'curWords',
  'remainSenconds',
  'rank',
  'challengeRes',
  'stage',
  'stageResult',
] as const;
type RoomField = (typeof FIELDS)[number];
export type SpellingRoomChange = { state: SpellingState } & Partial<Record<RoomField, number>>;

type Room = Record<RoomField, number> & {
  homeId: string;
  homeStatus: number;
  startTime: string;
  endsAt: number;
};

export const spellingRoutes: ServiceRouteTable = {
  'ccinkmoorweb/desk/spelling/getInfo': editorRoute('GET', (_f, { db }) => done(roomInfo(db))),

  'ccinkmoorweb/app/spelling/reportWordNum': editorRoute('GET', (f, { db }, req) => {
    const homeId = f.id('homeId');
    const cauthorid = f.id('cauthorid');
    const words = f.int('num');
    if (words < 0) throw new RefusedRequest('参数 num 应为非负整数');
    const caller = req.headers.authorid;
    if (typeof caller === 'string' && caller !== cauthorid) throw new RefusedRequest('作者不符', FORBIDDEN);
    const room = readRoom(db);
    if (room.homeId === '' || room.homeId !== homeId) throw new RefusedRequest('房间不存在', GONE);
    // Words written once the sprint is over count for nothing.
    if (room.homeStatus === SPELLING_STATES.running)
      db.run('UPDATE spelling_room SET curWords = curWords + ? WHERE id = 1', [words]);
    return done(true);
  }),

  [SPELLING_ADMIN_PATH]: (req, { db }) => {
    if (!isLoopback(req.remoteAddress)) return fail(404, `no such path: ${req.path}`);
    if (req.method === 'POST') {
      const change = readChange(req.params);
      if (typeof change === 'string') return fail(BAD_REQUEST, change);
      setSpellingRoom(db, change);
    }
    return ok(roomInfo(db));
  },
};

/** Moves the room to a state, with the fields given; the others keep their value. */
export function setSpellingRoom(db: ServiceDatabase, change: SpellingRoomChange): void {
  const room = readRoom(db);
  for (const key of FIELDS) if (change[key] !== undefined) room[key] = change[key];
  room.homeStatus = SPELLING_STATES[change.state];
  room.homeId = change.state === 'none' ? '' : ROOM_ID;
  if (change.state === 'running') {
    const seconds = change.remainSenconds ?? (room.remainSenconds || DEFAULT_SECONDS);
    room.endsAt = Date.now() + seconds * 1000;
    room.startTime = new Date().toISOString();
  }
  db.run(
    `UPDATE spelling_room SET homeId = ?, homeStatus = ?, startTime = ?, endsAt = ?, ${FIELDS.map((f) => `${f} = ?`).join(', ')} WHERE id = 1`,
    [room.homeId, room.homeStatus, room.startTime, room.endsAt, ...FIELDS.map((f) => room[f])],
  );
}

/** The room as the service answers it: while running, the seconds left until its end. */
function roomInfo(db: ServiceDatabase): Record<string, unknown> {
  const { endsAt, ...room } = readRoom(db);
  if (room.homeStatus === SPELLING_STATES.running)
    room.remainSenconds = Math.max(0, Math.ceil((endsAt - Date.now()) / 1000));
  return room;
}

function readRoom(db: ServiceDatabase): Room {
  db.run(
    `CREATE TABLE IF NOT EXISTS spelling_room (id INTEGER PRIMARY KEY, homeId TEXT, homeStatus INTEGER,
       startTime TEXT, endsAt INTEGER, ${FIELDS.map((f) => `${f} INTEGER`).join(', ')})`,
  );
  db.run(`INSERT OR IGNORE INTO spelling_room VALUES (1, '', 0, '', 0, ${FIELDS.map(() => '0').join(', ')})`);
  const row = db.select('SELECT * FROM spelling_room WHERE id = 1')[0]!;
  const room = {
    homeId: String(row.homeId),
    homeStatus: Number(row.homeStatus),
    startTime: String(row.startTime),
    endsAt: Number(row.endsAt),
  } as Room;
  for (const key of FIELDS) room[key] = Number(row[key]);
  return room;
}

/** The admin change from its parameters, or the reason it is refused. */
function readChange(params: Record<string, unknown>): SpellingRoomChange | string {
  const state = params.state;
  if (typeof state !== 'string' || !Object.hasOwn(SPELLING_STATES, state))
    return `state must be one of ${Object.keys(SPELLING_STATES).join(', ')}: ${String(state)}`;
  const change: SpellingRoomChange = { state: state as SpellingState };
  for (const key of FIELDS) {
    const value = params[key];
    if (value === undefined) continue;
    if (!Number.isInteger(value) || (value as number) < 0) return `${key} must be a whole number from 0`;
    change[key] = value as number;
  }
  return change;
}
