import { fail } from '../envelope';
import { isLoopback } from '../faults';
import type { ServiceDatabase } from '../service_database';
import type { ServiceRequest } from '../service_request';
import type { ServiceContext, ServiceRouteTable } from '../service_route';
import { done, type EditorEnvelope, editorRoute, RefusedRequest, refuse } from './editor_route_kit';
import { type ChapterRow, ServiceChapters } from './service_chapters';

/** What checkAgreement answers, by name: the agreement notice, or a check the book or author fails. */
export const AGREEMENT_ANSWERS = {
  agreed: () => done({ isNotify: false, itemUrl: '' }),
  notify: (cbid: string) =>
    done({ isNotify: true, itemUrl: `https://inkmoor.example/agreement?cbid=${cbid}` }),
  penName: () => refuse(3301, '发布前请先设置你的专属笔名'),
  bookInfo: () => refuse(3302, '作品的简介和分类尚未填写，完善后才能发布章节'),
  bookName: () => refuse(3303, '作品名称不符合规范，修改后才能发布'),
  notice: () => refuse(3304, '本书今日发布章节数已达上限，请明日再发布'),
  confirm: () => refuse(3305, '本章字数较少，确定继续发布吗？'),
} satisfies Record<string, (cbid: string) => EditorEnvelope>;

/** What an update of a published chapter answers, by name; `saved` stores it as any update. */
export const UPDATE_ANSWERS = {
  saved: null,
  review: { ...refuse(2005, '本章修改较多，需提交审核后对读者生效，是否现在提交审核？') },
  forbidden: { ...refuse(1120008, '章节审核中，修改已保存'), info: '章节审核中，修改已保存' },
  bookBlocked: { ...refuse(3300, '作品管理被封禁'), info: '作品管理被封禁' },
  refused: { ...refuse(3000, '章节内容含有违规信息，修改未保存'), info: '章节内容含有违规信息，修改未保存' },
} satisfies Record<string, (EditorEnvelope & { info?: string }) | null>;

export type AgreementAnswer = keyof typeof AGREEMENT_ANSWERS;
export type UpdateAnswer = keyof typeof UPDATE_ANSWERS;
export type PublishChecks = { agreement: AgreementAnswer; update: UpdateAnswer };

const DEFAULT_CHECKS: PublishChecks = { agreement: 'agreed', update: 'saved' };
export const PUBLISH_CHECKS_PATH = '__orvel/publish-checks';

/** The data switch of the publishing checks, kept in the service's database. */
export class PublishCheckStore {
  constructor(private readonly db: ServiceDatabase) {
    db.run('CREATE TABLE IF NOT EXISTS publish_checks (agreement TEXT NOT NULL, "update" TEXT NOT NULL)');
    if (db.select('SELECT 1 FROM publish_checks').length === 0)
      db.run('INSERT INTO publish_checks VALUES (?, ?)', [DEFAULT_CHECKS.agreement, DEFAULT_CHECKS.update]);
  }

  get(): PublishChecks {
    const row = this.db.select('SELECT agreement, "update" FROM publish_checks')[0]!;
    return { agreement: row.agreement as AgreementAnswer, update: row.update as UpdateAnswer };
  }

  /** Sets the switch; an unknown answer refuses the request. */
  set(change: Record<string, unknown>): PublishChecks {
    const next = { ...this.get() };
    if (change.agreement !== undefined)
      next.agreement = pick(change.agreement, AGREEMENT_ANSWERS, 'agreement');
    if (change.update !== undefined) next.update = pick(change.update, UPDATE_ANSWERS, 'update');
    this.db.run('UPDATE publish_checks SET agreement = ?, "update" = ?', [next.agreement, next.update]);
    return next;
  }

  /** The refusal an update of this published chapter gets; null when it is stored. */
  publishedUpdateAnswer(current: ChapterRow): EditorEnvelope | null {
    if (current.status !== 2 && current.status !== 4) return null;
    return UPDATE_ANSWERS[this.get().update];
  }
}

function pick<T extends Record<string, unknown>>(value: unknown, table: T, name: string): keyof T & string {
  if (typeof value !== 'string' || !Object.hasOwn(table, value))
    throw new RefusedRequest(`未知的 ${name}：${String(value)}（可用：${Object.keys(table).join('、')}）`);
  return value;
}

function setChecks(req: ServiceRequest, ctx: ServiceContext): EditorEnvelope {
  try {
    return done(new PublishCheckStore(ctx.db).set(req.params));
  } catch (error) {
    if (error instanceof RefusedRequest) return refuse(error.code, error.message);
    throw error;
  }
}

/**
 * The service's publishing checks ("checkAgreement"), and on "__orvel/publish-checks" their data
 * switch (GET shows it, POST {agreement?, update?} sets it; loopback only).
 */
export const publishCheckRoutes: ServiceRouteTable = {
  'ccinkmoorweb/app/authornovel/checkAgreement': editorRoute('GET', (f, { db }) => {
    const cbid = new ServiceChapters(db).requireBook(f.id('CBID')).cbid;
    f.int('chapterword');
    return AGREEMENT_ANSWERS[new PublishCheckStore(db).get().agreement](cbid);
  }),

  [PUBLISH_CHECKS_PATH]: (req, ctx) => {
    if (!isLoopback(req.remoteAddress)) return fail(404, `no such path: ${req.path}`);
    return req.method === 'GET' ? done(new PublishCheckStore(ctx.db).get()) : setChecks(req, ctx);
  },
};
