import { StringNormalUtils } from '../../zq_base_utils/utils/string_normal_utils';

/** The digest of no bytes, which the shared helper leaves out. */
const EMPTY_MD5 = 'd41d8cd98f00b204e9800998ecf8427e';

export const Md5Util = {
  /** MD5 of the text's UTF-8 bytes as 32 lowercase hex digits (the empty text too); "" on failure. */
  generateMD5(text: string): string {
    try {
      return text === '' ? EMPTY_MD5 : StringNormalUtils.getMd5(text);
    } catch {
      return '';
    }
  },
};
