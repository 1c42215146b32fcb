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

/** The handlers of the character picture files in "writer_role_img". */
export function roleImageHandlers(name: string): Record<string, BridgeHandler> {
  const log = (text: string, error: unknown) => Logger.log(`${name}${text}${String(error)}`);
  return {
    checkImageExists: (args) =>
      caught(log, ' checkImageExists，error: ', { result: 'success', exists: false }, async () => {
        if (args.length === 0) return { result: 'success', exists: false };
        const { imgId, sceneId } = pictureIds(args, 'checkImageExists');
        return { result: 'success', exists: await FileUtils.isExistRoleImgFile(imgId ?? '', sceneId ?? '') };
      }),

    getLocalImageFromFile: (args) =>
      caught(log, ' getLocalImageFromFile，error: ', LIST_ERROR, async () => {
        if (args.length === 0) return LIST_ERROR;
        const { imgId, sceneId } = pictureIds(args, 'getLocalImageFromFile');
        const [file] = await FileUtils.getRoleImgFile(imgId ?? '', sceneId ?? '');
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
        const failure = await FileUtils.writeBase64Image(FileUtils.getRoleImgName(imgId, sceneId), imageData);
        return failure === null ? { result: 'success', list: [] } : { ...failed(failure), list: [] };
      }),

    deleteImageFromFile: (args) =>
      caught(log, ' deleteOneImageFromFile，error: ', { result: 'error' }, async () => {
        if (args.length === 0) return { result: 'error' };
        const { imgId, sceneId } = pictureIds(args, 'deleteImageFromFile');
        for (const file of await FileUtils.getRoleImgFile(imgId ?? '', sceneId ?? ''))
          await FileUtils.deletePath(file.path);
        return SUCCESS;
      }),
  };
}
