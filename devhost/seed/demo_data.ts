import SparkMD5 from 'spark-md5';
import { wordPlaces } from './text_places';

/** The demo author, book, volumes and chapters that both the host's database and the service start with. */

export const demoAuthor = { authorId: '10001', nickname: '青山不语', penName: '青山不语' };

export const demoBook = {
  cbid: '20001',
  title: '星河长歌',
  authorId: demoAuthor.authorId,
  category: '玄幻',
  intro: '少年踏上星河，寻找失落的故乡。',
  cover: '',
};

/** A personal book: the author's own, outside the platform, with the personal variants of the service paths. */
export const demoPersonalBook = {
  cbid: '20002',
  title: '山居笔记',
  authorId: demoAuthor.authorId,
  category: '随笔',
  intro: '写给自己的山居日子。',
  cover: '',
};

/** The volumes as the author named them; the service numbers them 第一卷, 第二卷 by their sort. */
export const demoVolumes = [
  { cvid: '30001', cbid: demoBook.cbid, title: '启程', sort: 1, isVip: 0 },
  { cvid: '30002', cbid: demoBook.cbid, title: '远航', sort: 2, isVip: 1 },
  { cvid: '30003', cbid: demoPersonalBook.cbid, title: '正文卷', sort: 1, isVip: 0 },
];

const sentences = [
  '夜色像一层薄纱，轻轻覆在山谷之上。',
  '林远站在崖边，望着远处若隐若现的星光，心里说不出是期待还是不安。',
  '“你真的要走？”身后传来阿禾的声音，带着一点点倔强。',
  '他没有回头，只是把背包的带子又紧了紧。',
  '风从谷底吹上来，夹着松针和泥土的味道，那是他从小闻惯了的气息。',
  '老槐树下的灯笼还亮着，像是在等谁回家。',
];

/** A paragraph holding two miswritings the service's smart check knows ("在坐", "即然"). */
export const SMART_CHECK_PARAGRAPH = '\u3000\u3000在坐的人都没有说话。即然决定了，他就不再回头。';

/** Paragraphs with the two ideographic-space indents, joined by line ends, of about the given length. */
export function demoChapterText(length: number, seed = 0): string {
  const paragraphs: string[] = [];
  let size = 0;
  let i = seed;
  while (size < length) {
    const body = `${sentences[i % sentences.length]}${sentences[(i + 2) % sentences.length]}`;
    const paragraph = `\u3000\u3000${body}`;
    if (size + paragraph.length + 1 > length) break;
    paragraphs.push(paragraph);
    size += paragraph.length + 1;
    i += 1;
  }
  return paragraphs.join('\n');
}

export const demoChapters = [
  {
    ccid: '40001',
    createTime: '2026-01-03 20:15:00',
    cbid: demoBook.cbid,
    cvid: '30001',
    title: '第一章 山谷的夜',
    content: demoChapterText(2400, 0),
    status: 'published',
    authorWords: '新书起航，求收藏！',
  },
  {
    ccid: '40002',
    createTime: '2026-01-04 21:30:00',
    cbid: demoBook.cbid,
    cvid: '30001',
    title: '第二章 离别',
    content: demoChapterText(3200, 1),
    status: 'published',
    authorWords: '',
  },
  {
    ccid: '40003',
    createTime: '2026-01-06 22:05:00',
    cbid: demoBook.cbid,
    cvid: '30002',
    title: '第三章 星河之上',
    content: demoChapterText(19900, 2),
    status: 'draft',
    authorWords: '',
  },
  {
    ccid: '40004',
    createTime: '2026-01-07 23:40:00',
    cbid: demoBook.cbid,
    cvid: '30002',
    title: '第四章 未完',
    // Ends with two words the smart check reports, so the correction panel has findings to show.
    content: `${demoChapterText(800, 3)}\n${SMART_CHECK_PARAGRAPH}`,
    status: 'draft',
    authorWords: '',
  },
  {
    ccid: '40005',
    createTime: '2026-01-05 21:00:00',
    cbid: demoBook.cbid,
    cvid: '30002',
    title: '第二章半 删掉的番外',
    content: demoChapterText(1200, 4),
    status: 'recycled',
    authorWords: '',
  },
  {
    ccid: '40006',
    createTime: '2026-01-08 07:30:00',
    cbid: demoPersonalBook.cbid,
    cvid: '30003',
    title: '一 晨雾',
    content: demoChapterText(600, 5),
    status: 'draft',
    authorWords: '',
  },
];

/** Earlier versions the host keeps of a draft, oldest first (its history page lists them). */
export const demoHistoryVersions = [
  {
    ccid: '40004',
    title: '第四章 未完',
    content: '\u3000\u3000第一稿：夜色压下来的时候，船还没有靠岸。',
    createTime: '2026-01-07 21:10:00',
  },
  {
    ccid: '40004',
    title: '第四章 未完（二稿）',
    content: '\u3000\u3000第二稿：夜色压下来的时候，船终于靠了岸。\n\u3000\u3000岸上没有人。',
    createTime: '2026-01-07 22:45:00',
  },
];

/** The chapter the author just created from the chapter list: only on the device, no server id yet. */
export const demoNewChapter = {
  cbid: demoBook.cbid,
  cvid: '30002',
  title: '',
  content: '',
  createTime: '2026-01-09 20:00:00',
};

/** The present writing run the host reports to the word-count dialog ("loadGuideWordsCountData"). */
export const demoGuideWordsCount = {
  novelId: demoBook.cbid,
  totalNum: 1860,
  targetNum: 3000,
  codeWordsNum: 620,
  codeWordsTotalTime: 1500,
  codeWordsFreeTime: 120,
  isGuide: false,
};

/** The book's quick phrases as the service lists them. */
export const demoPhrases = [
  {
    idx: '50001',
    cbid: demoBook.cbid,
    sortValue: 1,
    phraseContent: '林远',
    createTime: '2026-01-03 20:00:00',
  },
  {
    idx: '50002',
    cbid: demoBook.cbid,
    sortValue: 2,
    phraseContent: '阿禾',
    createTime: '2026-01-03 20:01:00',
  },
  {
    idx: '50003',
    cbid: demoBook.cbid,
    sortValue: 3,
    phraseContent: '“星河之上，是故乡。”',
    createTime: '2026-01-03 20:02:00',
  },
];

/** The content MD5 the service reports: of the UTF-8 text whose leading two-space indent is four blanks. */
export function demoContentMd5(content: string): string {
  if (content === '') return '';
  const text = content.startsWith('\u3000\u3000') ? `    ${content.slice(2)}` : content;
  return SparkMD5.ArrayBuffer.hash(new TextEncoder().encode(text).buffer as ArrayBuffer);
}

/** A reader's correction mark on the first published chapter, where its word stands. */
export const demoCorrectionMarks = (() => {
  const chapter = demoChapters[0]!;
  const place = wordPlaces(chapter.content, '覆在')[0]!;
  return [
    {
      idx: '60001',
      cbid: chapter.cbid,
      ccid: chapter.ccid,
      originWord: '覆在',
      correctWord: '覆盖在',
      position: place.position,
      sectionId: place.sectionId,
    },
  ];
})();
