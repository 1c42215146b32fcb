/** The floating window's items that bring the host's reader back: reading aloud, or reading. */
export const READ_ALOUD_ITEM = '继续朗读';
export const READ_ITEM = '继续阅读';
