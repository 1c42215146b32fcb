// Values the chapter service shares with pages that hold it before its code has loaded.

/** The state of a published chapter open for editing, loaded from the service. */
export const PUBLISHED_EDITING_STATE = 4;
/** What a failed delete tells the author. */
export const DELETE_FAILED_INFO = '删除失败';
