/*
 * Serves two GET reads of a book, split by whether its id is that of the one personal demo book.
 * Both handlers load the row through the same helper and then refuse a book of the other kind with
 * UNKNOWN_CHAPTER, so a known book can be read through exactly one of the two paths.
 */
import { demoNovelRecord } from '../../host_methods/native_db_schema';
import { demoPersonalBook } from '../../seed/demo_data';
import type { ServiceDatabase } from '../service_database';
import type { ServiceRouteTable } from '../service_route';
import { done, editorRoute, RefusedRequest, UNKNOWN_CHAPTER } from './editor_route_kit';
import { ServiceChapters } from './service_chapters';

type BookRow = {
  cbid: string;
  title: string;
  authorId: string;
  category: string;
  intro: string;
  cover: string;
};

const isPersonal = (cbid: string) => cbid === demoPersonalBook.cbid;

/** The book's row; an unknown book refuses the request. */
function bookRow(db: ServiceDatabase, cbid: string): BookRow {
  // Must run before the select: the cast below would pass off a missing row as a BookRow.
  new ServiceChapters(db).requireBook(cbid);
  return db.select('SELECT * FROM books WHERE cbid = ?', [cbid])[0] as BookRow;
}

/** The writing page's book reads: a platform book's detail, and a personal (draft) book. */
export const novelRoutes: ServiceRouteTable = {
  'ccinkmoorweb/app/authornovel/getNovelDetail': editorRoute('GET', (f, { db }) => {
    const book = bookRow(db, f.id('novelId'));
    if (isPersonal(book.cbid)) throw new RefusedRequest(`不是平台作品：${book.cbid}`, UNKNOWN_CHAPTER);
    return done(demoNovelRecord(book));
  }),

  'ccinkmoorweb/desk/contbook/getNovel': editorRoute('GET', (f, { db }) => {
    const book = bookRow(db, f.id('BID'));
    if (!isPersonal(book.cbid)) throw new RefusedRequest(`不是个人作品：${book.cbid}`, UNKNOWN_CHAPTER);
    // Only the id and texts come from the row; status and statusText are fixed for the draft.
    return done({
      BID: book.cbid,
      title: book.title,
      coverUrl: book.cover,
      intro: book.intro,
      status: 1,
      statusText: '草稿',
    });
  }),
};
