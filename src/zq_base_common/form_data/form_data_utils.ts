import { appFileSystem } from '../../platform/file_system/app_file_system';

/** Turns picture files into parts of a multipart upload. */
export const FormDataUtils = {
  /** The whole file as one part of type "image/png". */
  async getMultipartFileFromFile(path: string): Promise<Blob> {
    const bytes = await (await appFileSystem()).readFile(path);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' });
  },
};
