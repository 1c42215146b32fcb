import type { FileEntry } from '../../platform/file_system/app_file_system';
import { FileUtils } from '../../zq_base_common/tools/file_utils';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import {
  type BridgeReply,
  failed,
  firstArgument,
  mapArgument,
  optionalText,
  SUCCESS,
} from './bridge_replies';
import type { BridgeHandler } from './js_bridge_module';
import { type BookScope, checkRoles, pageRoleIds } from './page_book';
import { RoleImgModel } from './role_img_model';

const LIST_ERROR = { result: 'error', list: [] } as const;

/** The page's two ids of a picture; either may be absent. */
function pictureIds(args: unknown[], handler: string): { imgId: string | null; sceneId: string | null } {
  const map = mapArgument(firstArgument(args), handler);
  return { imgId: optionalText(map, 'imgId'), sceneId: optionalText(map, 'sceneId') };
}

/** Runs a picture step; a failure is logged under the handler's text and answered with `fallback`. */
async function caught(
  log: (text: string, error: unknown) => void,
  text: string,
  fallback: BridgeReply,
  work: () => Promise<BridgeReply>,
): Promise<BridgeReply> {
  try {
    return await work();
  } catch (error) {
    log(text, error);
    return fallback;
  }
}

/**
 * The handlers of the character picture files in "writer_role_img". A file is named after the role it
 * belongs to ("<picture>_web_<role>.png"): a page reaches only the files of its book's roles, and
 * those of other books are as absent to it.
 */
export function roleImageHandlers(name: string, scope: BookScope): Record<string, BridgeHandler> {
  const log = (text: string, error: unknown) => Logger.log(`${name}${text}${String(error)}`);
  /** The matching files that belong to a role of the page's book, in the folder's order. */
  const pageFiles = async (imgId: string | null, sceneId: string | null): Promise<FileEntry[]> => {
    const files = await FileUtils.getRoleImgFile(imgId ?? '', sceneId ?? '');
    if (files.length === 0) return files;
    const roles = [...(await pageRoleIds(scope))].map((roleId) => `_web_${roleId}.png`);
    return files.filter((file) => roles.some((ending) => file.name.endsWith(ending)));
  };
  return {
    checkImageExists: (args) =>
      caught(log, ' checkImageExists，error: ', { result: 'success', exists: false }, async () => {
        if (args.length === 0) return { result: 'success', exists: false };
        const { imgId, sceneId } = pictureIds(args, 'checkImageExists');
        return { result: 'success', exists: (await pageFiles(imgId, sceneId)).length > 0 };
      }),

    getLocalImageFromFile: (args) =>
      caught(log, ' getLocalImageFromFile，error: ', LIST_ERROR, async () => {
        if (args.length === 0) return LIST_ERROR;
        const { imgId, sceneId } = pictureIds(args, 'getLocalImageFromFile');
        const [file] = await pageFiles(imgId, sceneId);
        const imageData = file === undefined ? '' : await FileUtils.readImageAsBase64File(file.path);
        return { result: 'success', list: [new RoleImgModel(imgId, imageData, sceneId).toJson()] };
      }),

    setNetworkImageToFile: (args) =>
      caught(log, ' setNetworkImageToFile，error: ', LIST_ERROR, async () => {
        if (args.length === 0) return LIST_ERROR;
        const map = mapArgument(firstArgument(args), 'setNetworkImageToFile');
        const { imgId, sceneId } = pictureIds(args, 'setNetworkImageToFile');
        const imageData = map.imageData;
        if (typeof imageData !== 'string') return LIST_ERROR;
        // An id is part of a file name: one holding a separator would reach outside the folder.
        if ([imgId, sceneId].some((id) => id !== null && /[/\\]/.test(id))) return LIST_ERROR;
        // The file is named after its role: only a role of the page's book may have one written.
        await checkRoles(scope, [sceneId ?? '']);
        const failure = await FileUtils.writeBase64Image(FileUtils.getRoleImgName(imgId, sceneId), imageData);
        return failure === null ? { result: 'success', list: [] } : { ...failed(failure), list: [] };
      }),

    deleteImageFromFile: (args) =>
      caught(log, ' deleteOneImageFromFile，error: ', { result: 'error' }, async () => {
        if (args.length === 0) return { result: 'error' };
        const { imgId, sceneId } = pictureIds(args, 'deleteImageFromFile');
        for (const file of await pageFiles(imgId, sceneId)) await FileUtils.deletePath(file.path);
        return SUCCESS;
      }),
  };
}
