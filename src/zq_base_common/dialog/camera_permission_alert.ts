import { DialogService } from './dialog_service';

/** The permission kinds, as the host's "getAuthorizationState" numbers them. */
export const PermissionKind = { microphone: 0, camera: 1, album: 2 } as const;

/** The name the author reads; any kind but the microphone and the album reads as the camera. */
export function permissionName(kind: number): string {
  if (kind === PermissionKind.microphone) return '麦克风';
  if (kind === PermissionKind.album) return '相册';
  return '相机';
}

export function permissionMessage(kind: number): string {
  const name = permissionName(kind);
  return `请前往设置打开${name}权限，否则将无法使用${name}功能。`;
}

/** Tells the author that a permission is missing and offers the settings. */
export const CameraPermissionAlert = {
  show(kind: number): void {
    DialogService.alert({
      title: permissionName(kind),
      content: permissionMessage(kind),
      // A web page cannot open the system's settings of the app; "去授权" only closes the dialog.
      actions: ['取消', { key: '去授权', text: '去授权', bold: true }],
    });
  },
};
