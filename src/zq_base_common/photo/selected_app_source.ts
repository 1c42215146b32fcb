import { type AppFileSystem, appFileSystem } from '../../platform/file_system/app_file_system';
import { CanvasImageCompressor, type ImageCompressor } from '../../platform/image/image_compressor';
import { type ImagePicker, type ImageSource, InputImagePicker } from '../../platform/image/image_picker';
import type { MountedState } from '../../zq_base_utils/utils/app_foundation';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { CameraPermissionAlert, PermissionKind } from '../dialog/camera_permission_alert';
import { CustomCupertinoActionSheet } from '../dialog/custom_cupertino_action_sheet';

/** The largest picture handed on: 4 MiB; a picture of exactly this size passes. */
export const PICTURE_SIZE_LIMIT = 4 * 1024 * 1024;

/** A permanent copy of a picked picture in the documents directory. */
export type PermanentPicture = { readonly path: string; readonly size: number };

const TAKE_PHOTO = '拍照';
const FROM_ALBUM = '从相册选择';

export type SelectImageDeps = {
  picker: ImagePicker;
  compressor: ImageCompressor;
  fileSystem: () => Promise<AppFileSystem>;
  /** Shows the choice and calls back with the chosen text; cancelling calls nothing. */
  showChoice: (choices: string[], cancelText: string, onSelect: (choice: string) => void) => void;
  showPermissionAlert: (kind: number) => void;
  now: () => number;
};

/** "image_" + milliseconds since the epoch + ".jpg", directly in the documents directory. */
export function permanentPicturePath(now: number): string {
  return `image_${now}.jpg`;
}

/**
 * A copy of the picture at most 4 MiB large: the picture itself when small enough, else the first JPEG
 * re-encoding at quality 90, 80, ... 20 that fits (each from the picked picture); null when none fits
 * or the compressor gives nothing.
 */
export async function fitPictureUnderLimit(
  picture: Blob,
  deps: Pick<SelectImageDeps, 'compressor' | 'fileSystem' | 'now'>,
): Promise<PermanentPicture | null> {
  const fs = await deps.fileSystem();
  const path = permanentPicturePath(deps.now());
  if (picture.size <= PICTURE_SIZE_LIMIT) {
    await fs.writeFile(path, new Uint8Array(await picture.arrayBuffer()));
    return { path, size: picture.size };
  }
  let last: Blob | null = null;
  for (let quality = 90; quality > 10; quality -= 10) {
    const result = await deps.compressor.compress(picture, quality);
    if (result === null) break;
    last = result;
    if (result.size <= PICTURE_SIZE_LIMIT) break;
  }
  if (last === null || last.size > PICTURE_SIZE_LIMIT) return null;
  await fs.writeFile(path, new Uint8Array(await last.arrayBuffer()));
  return { path, size: last.size };
}

/** Takes a photo or picks one from the album and hands on a permanent copy under the size limit. */
export class SelectedAppSource {
  private static single: SelectedAppSource | null = null;

  constructor(private readonly deps: SelectImageDeps) {}

  static get instance(): SelectedAppSource {
    SelectedAppSource.single ??= new SelectedAppSource({
      picker: new InputImagePicker(),
      compressor: new CanvasImageCompressor(),
      fileSystem: appFileSystem,
      showChoice: (choices, cancelText, onSelect) =>
        CustomCupertinoActionSheet.show({ choices, cancelText, onSelect }),
      showPermissionAlert: (kind) => CameraPermissionAlert.show(kind),
      now: () => Date.now(),
    });
    return SelectedAppSource.single;
  }

  static selectImage(context: MountedState, callback: (file: PermanentPicture | null) => void): void {
    SelectedAppSource.instance.selectImage(context, callback);
  }

  /** Shows the choice; the callback runs once per choice made, never when the sheet is cancelled. */
  selectImage(context: MountedState, callback: (file: PermanentPicture | null) => void): void {
    this.deps.showChoice([TAKE_PHOTO, FROM_ALBUM], '取消', (choice) => {
      const source: ImageSource = choice === TAKE_PHOTO ? 'camera' : 'gallery';
      void this.pickFrom(source, context, callback);
    });
  }

  async pickFrom(
    source: ImageSource,
    context: MountedState,
    callback: (file: PermanentPicture | null) => void,
  ): Promise<void> {
    const kind = source === 'camera' ? PermissionKind.camera : PermissionKind.album;
    let result: PermanentPicture | null;
    try {
      if (!(await ChannelHandler.getAuthorizationState(kind))) {
        if (context.mounted) this.deps.showPermissionAlert(kind);
        return;
      }
      const picture = await this.deps.picker.pick(source);
      result = picture === null ? null : await fitPictureUnderLimit(picture, this.deps);
    } catch {
      result = null;
    }
    callback(result);
  }
}
