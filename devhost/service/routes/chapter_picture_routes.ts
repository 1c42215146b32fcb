import { fail, ok } from '../envelope';
import type { ServiceRequest } from '../service_request';
import type { RawReply, ServiceRouteTable } from '../service_route';

const BAD_REQUEST = 400;
const PICTURE_PREFIX = 'ccinkmoorweb/__pictures/chapter';

/** A picture of a chapter as the service keeps it: its book, id and path, and the picture itself. */
export type ChapterPicture = { cbid: string; imgID: string; path: string; svg: string };

function picture(cbid: string, imgID: string, caption: string, colour: string): ChapterPicture {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">' +
    `<rect width="640" height="400" fill="${colour}"/>` +
    '<circle cx="500" cy="110" r="50" fill="#fff6d5"/>' +
    '<path d="M0 330 L170 180 L300 300 L420 210 L640 360 L640 400 L0 400 Z" fill="#2b3a55"/>' +
    `<text x="32" y="64" font-size="36" fill="#ffffff">${caption}</text></svg>`;
  return { cbid, imgID, path: `chapter/${cbid}/${imgID}.svg`, svg };
}

/** The pictures the service holds, by book; the demo book's chapters may show them. */
export const chapterPictures: ChapterPicture[] = [
  picture('20001', '5001', '星河夜色', '#34507a'),
  picture('20001', '5002', '山谷清晨', '#5c8a6e'),
];

function pictureAddress(req: ServiceRequest, p: ChapterPicture): string {
  const host = String(req.headers.host ?? '127.0.0.1');
  return `http://${host}/${PICTURE_PREFIX}/${p.cbid}/${p.imgID}.svg`;
}

/** The list of {imgID, path} of a request; null when it is not such a list. */
function readListInfo(value: unknown): { imgID: string; path: string }[] | null {
  if (typeof value !== 'string') return null;
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const items: { imgID: string; path: string }[] = [];
  for (const item of list) {
    if (item === null || typeof item !== 'object') return null;
    const { imgID, path } = item as Record<string, unknown>;
    if (typeof imgID !== 'string' || typeof path !== 'string') return null;
    items.push({ imgID, path });
  }
  return items;
}

const pictureRoutes: ServiceRouteTable = Object.fromEntries(
  chapterPictures.map((p) => [
    `${PICTURE_PREFIX}/${p.cbid}/${p.imgID}.svg`,
    (): RawReply => ({ raw: true, status: 200, type: 'image/svg+xml', body: p.svg }),
  ]),
);

/**
 * The address of each asked chapter picture that the book holds under that path; the ones it does
 * not hold are left out of the answer.
 */
export const chapterPictureRoutes: ServiceRouteTable = {
  'ccinkmoorweb/desk/chapter/listImgInfo': (req) => {
    if (req.method !== 'POST') return fail(BAD_REQUEST, '请求方式错误');
    if (req.bodyForm !== 'multipart') return fail(BAD_REQUEST, '请求体应为 multipart/form-data 表单');
    const cbid = typeof req.params.CBID === 'string' ? req.params.CBID : '';
    const items = readListInfo(req.params.listInfo);
    if (cbid === '' || items === null) return fail(BAD_REQUEST, '参数错误');
    const result: Record<string, { url: string }> = {};
    for (const { imgID, path } of items) {
      const held = chapterPictures.find((p) => p.cbid === cbid && p.imgID === imgID && p.path === path);
      if (held) result[imgID] = { url: pictureAddress(req, held) };
    }
    return ok(result);
  },
  ...pictureRoutes,
};
